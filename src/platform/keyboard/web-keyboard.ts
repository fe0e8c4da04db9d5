/*
 * Derives the keyboard's height from the part of the window that the visual viewport no longer
 * shows, and closes it by blurring the focused text field.
 */
import type { OnScreenKeyboard } from './keyboard';

/** The browser's keyboard: it closes when no text field has the focus and shrinks the visual viewport. */
export class WebKeyboard implements OnScreenKeyboard {
  constructor(private readonly page: Window = window) {}

  close(): void {
    const focused = this.page.document.activeElement;
    if (focused instanceof HTMLElement && (focused.isContentEditable || focused.matches('input, textarea'))) focused.blur();
  }

  watchHeight(listener: (height: number) => void): () => void {
    const { page } = this;
    const viewport = page.visualViewport ?? null;
    // A window of 800 with a viewport of 500 at offset 100 gives 200. Negative differences become
    // 0, as does a missing viewport.
    const update = (): void =>
      listener(viewport === null ? 0 : Math.max(0, page.innerHeight - viewport.height - viewport.offsetTop));
    update();
    page.addEventListener('resize', update);
    viewport?.addEventListener('resize', update);
    return () => {
      // Removal works only with the same `update` function that was added.
      page.removeEventListener('resize', update);
      viewport?.removeEventListener('resize', update);
    };
  }
}
