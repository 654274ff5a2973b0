/**
 * Holds the editor screens' shared styles as one string for a component's `styles`. The host takes
 * the viewport height and the content scrolls within it; the toolbar's negative side margins match
 * the content's 12px padding.
 */
export const EDITOR_STYLES = `
  :host {
    display: block;
    height: 100dvh;
  }
  /* A long title ("Dokumentation bearbeiten") wraps instead of being cut off. */
  .kv_AppBar-title {
    font-size: 18px;
    white-space: normal;
    line-height: 1.2;
  }
  .kv_DocumentationEditor-content {
    flex: 1;
    overflow-y: auto;
    padding: 0 12px 24px;
  }
  .kv_Toolbar {
    margin: 0 -12px;
  }
  /* Under a full-screen dialog: out of sight and out of reach of assistive technology. */
  .kv_DocumentationEditor-content.-is-covered {
    visibility: hidden;
  }
  .-floats-right {
    flex: 1;
  }
  .kv_DocumentationField {
    margin: 12px 0;
  }
  .kv_DocumentationField ambulix-doc-text {
    display: block;
    min-height: 120px;
  }
`;
