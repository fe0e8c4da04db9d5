// A page that shows the app's dropdown button in a narrow box with a label that the test names,
// and tells whether its texts are drawn whole inside it.
import { createRoot, type Root } from 'react-dom/client';
import { QamDropdownButton } from '../../src/widgets/controls/qam-dropdown-button';

export interface QamDropdownButtonPage {
  /** Shows the dropdown with the hint "Sort by" and the one entry `label`, selected. */
  show(label: string): void;
  /** Whether the closed field stays in its box and draws each of its texts whole inside itself. */
  drawnWhole(): boolean;
}

declare global {
  interface Window {
    qamDropdownButtonPage?: QamDropdownButtonPage;
  }
}

let root: Root | null = null;

window.qamDropdownButtonPage = {
  show(label) {
    root ??= createRoot(document.getElementById('dropdown')!);
    root.render(<QamDropdownButton hint="Sort by" items={new Map([[1, label]])} value={1} onChanged={() => undefined} />);
  },
  drawnWhole() {
    const inside = (inner: DOMRect, outer: DOMRect): boolean => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
    const field = document.querySelector<HTMLElement>('.MuiSelect-select')!;
    const fieldBox = field.getBoundingClientRect();
    const texts: DOMRect[] = [];
    const walker = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // The text as drawn, scaled or not.
      texts.push(range.getBoundingClientRect());
    }
    return inside(fieldBox, document.getElementById('dropdown')!.getBoundingClientRect()) && texts.every((text) => inside(text, fieldBox));
  },
};
