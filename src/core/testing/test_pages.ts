import type { Page } from '../navigator';

/** A page object for tests that never renders anything. */
export class TestPage implements Page {
  constructor(
    readonly name: string,
    readonly processScope = false,
  ) {}
  render() {
    return null;
  }
}
