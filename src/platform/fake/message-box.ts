import type { MessageBox } from '../message-box';

export class FakeMessageBox implements MessageBox {
  readonly shown: string[] = [];

  show(text: string): void {
    this.shown.push(text);
  }
}
