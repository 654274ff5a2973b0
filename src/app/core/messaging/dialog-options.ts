/** A request for the modal dialog; texts are translation keys. */
export class DialogOptions {
  title?: string;
  message?: string;
  /** Confirm button; the key shown is "modalDialog." + this value. */
  button = 'ok';
  /** Cancel button, shown only when `button` is not "ok". */
  buttonCancel = 'cancel';
  titleCentered = false;
  imageClassName?: string;

  constructor(init: Partial<DialogOptions> = {}) {
    Object.assign(this, init);
  }

  static getSimpleDialog(title: string, message?: string, button = 'ok', buttonCancel = 'cancel'): DialogOptions {
    return new DialogOptions({ title, message, button, buttonCancel });
  }

  /** Centred title and a picture; one OK button. */
  static getInfoDialog(title: string, imageClassName?: string): DialogOptions {
    return new DialogOptions({ title, titleCentered: true, imageClassName });
  }
}
