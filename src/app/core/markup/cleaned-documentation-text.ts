/**
 * The stored form of a documentation text (see `removeTagsFromText`). The cleaner and its
 * sanitizer are loaded with the first text that is saved, not with the app.
 */
export async function cleanedDocumentationText(text: string | null | undefined): Promise<string> {
  const { removeTagsFromText } = await import('./documentation-markup-cleaner');
  return removeTagsFromText(text);
}
