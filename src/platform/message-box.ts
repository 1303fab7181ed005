/** A plain message: one text and the system's own confirm button. */
export interface MessageBox {
  /** Shows `text`; never throws. */
  show(text: string): void;
}
