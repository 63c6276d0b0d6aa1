import { type ReactNode, useSyncExternalStore } from 'react';
import { showToastWidget } from '../platform/toast';
import { Icon } from './icons';
import './floating_search.css';

/** Shown for two minutes, near the top of the screen. */
export const FLOATING_SEARCH_MS = 120_000;
export const FLOATING_SEARCH_POSITION = -0.87;

/** The text of a field that outlives the field itself (the search bar hands its own to each opening). */
export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of this.listeners) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function SearchCard({ controller, onSearch }: { controller: TextController; onSearch: (query: string) => void }): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <div className="floating-card">
      <form
        className="floating-card__box floating-search__row"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          const query = controller.text;
          controller.clear();
          // An empty field only stays empty; blanks are a query like any other.
          if (query === '') return;
          onSearch(query);
        }}
      >
        <Icon name="search" size={25} color="#fff" />
        <input
          className="floating-search__input"
          type="text"
          aria-label="Cari produk"
          placeholder="Ketik di sini"
          enterKeyHint="done"
          autoComplete="off"
          autoFocus
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
        />
      </form>
    </div>
  );
}

export const FloatingSearch = {
  /** Shows the search card as a custom toast; a submitted text goes to `onSearch` (the screen opens its results). */
  showButton(onSearch: (query: string) => void, controller: TextController = new TextController()): void {
    showToastWidget(<SearchCard controller={controller} onSearch={onSearch} />, {
      duration: FLOATING_SEARCH_MS,
      position: FLOATING_SEARCH_POSITION,
    });
  },
};
