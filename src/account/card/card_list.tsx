/*
 * Shows the saved cards and starts adding, editing and deleting them. The list comes from one load
 * whose result decides the view: rows on success, a spinner while waiting, and a toast followed by
 * closing the page when the result is not ok. Edit and add push a form and reload the list once it
 * closes, while deletion asks first and then reloads. The page never alters its rows itself; each
 * change becomes visible through a new load.
 */
import { type ReactNode, useEffect } from 'react';
import { guarded } from '../../platform/errors';
import { print } from '../../platform/log';
import { nav, usePageCloser } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { type OpenAlert, confirmDialog } from '../../platform/ui/alert';
import { Spinner } from '../../platform/ui/spinner';
import { useLatestLoad } from '../../platform/latest_load';
import { AppBarCustom } from '../../widget/app_bar';
import { Icon, type IconName, glyphIcons } from '../../widget/icons';
import { FailedLoad } from '../../widget/load_failed';
import { addCardRoute } from './add_card';
import { deleteCard, loadCards } from '../../tools/card_api';
import type { CardModel } from '../../model/card';
import { EditCard } from './edit_card';
import './card.css';

export const LOAD_REFUSED = 'Tidak dapat mengambil data, hubungi customer service';
export const LOAD_FAILED = 'Tidak dapat mengambil data';
export const DELETE_QUESTION = 'Yakin menghapus kartu ini?';

const BRAND = '#72545E';
const DELETE_RED = '#F44336';
const ROW_ICON_SIZE = 20;

/** The network mark of a saved card, by the backend's network name in any letter case. */
export function cardGlyph(type: string | undefined): IconName {
  // An absent type becomes an empty string and so ends at the generic glyph, while "MasterCard" is
  // lowered to "mastercard" and matches.
  const t = (type ?? '').toLowerCase();
  if (t === 'visa') return glyphIcons[0xf1f0];
  if (t === 'mastercard') return glyphIcons[0xf1f1];
  return glyphIcons[0xf09d];
}

/** "My Cards": the saved cards with edit and delete, and the bar that adds one. */
export function CardPage(): ReactNode {
  const closePage = usePageCloser();
  const load = useLatestLoad(loadCards, []);
  const result = load.value;
  // The rows of the last list that arrived; a failed load closes the page instead.
  const cards = result?.ok ? result.value : undefined;

  // Undefined means no result yet. The effect depends on result alone, so re-rendering with the
  // same failed result does not repeat the toast or close the page twice.
  useEffect(() => {
    if (result === undefined || result.ok) return;
    // The toast stays over the page beneath.
    showToast(result.reason === 'refused' ? LOAD_REFUSED : LOAD_FAILED);
    closePage();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);

  const reload = () => guarded(load.reload);
  // Reloads whenever the pushed page closes, without asking whether anything was saved there.
  const refreshAfter = (closed: Promise<unknown>) => {
    void closed.then(() => {
      print('refresh');
      reload();
    });
  };

  const openEdit = (card: CardModel) => refreshAfter(nav.push(<EditCard card={card} />));
  const openAdd = () => refreshAfter(nav.push(addCardRoute()));

  const askDelete = (card: CardModel) => {
    // Belongs to one dialog and is never reset: a second press of yes while the deletion is
    // running is ignored, and the dialog closes afterwards anyway.
    let busy = false;
    const dialog: Promise<OpenAlert> = confirmDialog(DELETE_QUESTION, () => {
      if (busy) return false;
      busy = true;
      // The dialog stays up until the deletion has been asked for; its reply is not read.
      void (async () => {
        try {
          // A card without an id cannot be addressed, so nothing is sent; the finally block still
          // closes the dialog.
          if (card.id === undefined) return;
          await deleteCard(card.id);
          // Must follow the awaited deletion, or the new list could still contain the card.
          reload();
        } catch {
          // A failed deletion only closes the dialog; the list shows what the backend kept.
        } finally {
          // The callback refers to the promise that confirmDialog returns, which works because it
          // runs only after that call has returned and dialog is assigned.
          await (await dialog).close();
        }
      })();
      return false;
    });
  };

  // Offers a retry when the load failed without delivering a list. Once there are cards to show,
  // they take precedence over this view.
  if (cards === undefined && load.failed) {
    return (
      <div className="page card-page">
        <FailedLoad bar={<AppBarCustom titleText="My Cards" />} onRetry={reload} />
      </div>
    );
  }
  // Also covers the short time between a result that is not ok and the page closing.
  if (cards === undefined) {
    return (
      <div className="page card-page card-page--loading">
        <div className="centered">
          <Spinner stroke={4} />
        </div>
      </div>
    );
  }

  // The whole row reacts to a click, and the button inside gives keyboard and screen reader users
  // the same action under the card number as its name.
  const makeListTile = (card: CardModel): ReactNode => (
    <div className="card-row" data-card-id={card.id} onClick={() => openEdit(card)}>
      <button
        type="button"
        className="row-action"
        aria-label={`xxxx-xxxx-xxxx-${card.lastFour ?? ''}`}
        onClick={(e) => {
          // The click would otherwise bubble to the row, which also calls openEdit, and two edit
          // pages would be pushed.
          e.stopPropagation();
          openEdit(card);
        }}
      />
      <div className="card-row__leading">
        <Icon name={cardGlyph(card.type)} color={BRAND} />
      </div>
      <div className="card-row__texts">
        <div className="card-row__title">xxxx-xxxx-xxxx-{card.lastFour}</div>
        <div className="card-row__subtitle">{card.name}</div>
      </div>
      <div className="card-row__trailing">
        <Icon name="edit" size={ROW_ICON_SIZE} color={BRAND} />
        <button
          type="button"
          className="card-row__delete"
          aria-label="Hapus kartu"
          onClick={(e) => {
            // Keeps the click from reaching the row, which would open the edit form behind the
            // question.
            e.stopPropagation();
            askDelete(card);
          }}
        >
          <Icon name="delete" size={ROW_ICON_SIZE} color={DELETE_RED} />
        </button>
      </div>
    </div>
  );

  // Cards without an id are keyed by position with a prefix, such as "i2", so they cannot clash
  // with a card whose id is 2.
  const makeCard = (card: CardModel, index: number): ReactNode => (
    <li className="card-raised" key={card.id ?? `i${index}`}>
      {makeListTile(card)}
    </li>
  );

  const _buildButton = (): ReactNode => (
    <button type="button" className="card-bottom-bar" onClick={openAdd}>
      Tambah kartu
    </button>
  );

  return (
    <div className="page card-page">
      <AppBarCustom titleText="My Cards" />
      <div className="page-body">
        <ul className="card-list" aria-label="Kartu tersimpan">
          {cards.map(makeCard)}
        </ul>
      </div>
      {_buildButton()}
    </div>
  );
}
