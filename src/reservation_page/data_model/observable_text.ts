import { action, makeObservable, observable } from 'mobx';

/** The text of an input the controller keeps across visits of its form. */
export class ObservableText {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
