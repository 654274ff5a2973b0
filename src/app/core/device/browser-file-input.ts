/**
 * Lets the user choose one file through a hidden file input; resolves with nothing when the
 * chooser is closed without one. A new input each time, so the same file can be chosen twice.
 */
export function chooseFile(doc: Document, setUp: (input: HTMLInputElement) => void): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    setUp(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}
