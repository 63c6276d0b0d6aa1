import { type ReactNode, useEffect, useRef, useState } from 'react';
import { guarded } from '../../platform/errors';
import { print } from '../../platform/log';
import { nav, usePageCloser } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { type OpenAlert, confirmDialog } from '../../platform/ui/alert';
import { Spinner } from '../../platform/ui/spinner';
import { FetchData } from '../../tools/fetch_data';
import { AppBarCustom } from '../../widget/app_bar';
import { Icon, type IconName, glyphIcons } from '../../widget/icons';
import { addCardRoute } from './add_card';
import { type CardModel, cardModelFromJson } from './card_model';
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
  const t = (type ?? '').toLowerCase();
  if (t === 'visa') return glyphIcons[0xf1f0];
  if (t === 'mastercard') return glyphIcons[0xf1f1];
  return glyphIcons[0xf09d];
}

/** "My Cards": the saved cards with edit and delete, and the bar that adds one. */
export function CardPage(): ReactNode {
  const [cards, setCards] = useState<CardModel[]>([]);
  const [isLoaded, setLoaded] = useState(false);
  const closePage = usePageCloser();
  const alive = useRef(false);
  const closeRef = useRef(closePage);
  closeRef.current = closePage;

  // A load that fails tells why and closes the page; the toast stays over the page beneath.
  const giveUp = (text: string) => {
    showToast(text);
    closeRef.current();
  };

  const _init = async (): Promise<void> => {
    const user = await FetchData.getUser();
    const reply = await FetchData.getCards(user.token);
    if (!alive.current) return;
    if (reply === undefined) {
      giveUp(LOAD_FAILED);
      return;
    }
    print(`init response ${reply.status}`);
    if (reply.status !== 200) {
      giveUp(LOAD_REFUSED);
      return;
    }
    let list: CardModel[];
    try {
      list = cardModelFromJson(reply.body);
    } catch {
      giveUp(LOAD_FAILED);
      return;
    }
    setCards(list);
    setLoaded(true);
  };
  const initRef = useRef(_init);
  initRef.current = _init;
  const reload = () => guarded(() => initRef.current());

  useEffect(() => {
    alive.current = true;
    reload();
    return () => {
      alive.current = false;
    };
  }, []); // loads once, when the page is created

  const refreshAfter = (closed: Promise<unknown>) => {
    void closed.then(() => {
      print('refresh');
      if (alive.current) reload();
    });
  };

  const openEdit = (card: CardModel) => refreshAfter(nav.push(<EditCard card={card} />));
  const openAdd = () => refreshAfter(nav.push(addCardRoute()));

  const askDelete = (card: CardModel) => {
    let busy = false;
    const dialog: Promise<OpenAlert> = confirmDialog(DELETE_QUESTION, () => {
      if (busy) return false;
      busy = true;
      // The dialog stays up until the deletion has been asked for; its reply is not read.
      void (async () => {
        try {
          if (card.id === undefined) return;
          const user = await FetchData.getUser();
          await FetchData.deleteCard(user.token, String(card.id));
          if (alive.current) reload();
        } catch {
          // A failed deletion only closes the dialog; the list shows what the backend kept.
        } finally {
          await (await dialog).close();
        }
      })();
      return false;
    });
  };

  if (!isLoaded) {
    return (
      <div className="page card-page card-page--loading">
        <div className="centered">
          <Spinner stroke={4} />
        </div>
      </div>
    );
  }

  const makeListTile = (card: CardModel): ReactNode => (
    <div
      className="card-row"
      role="button"
      tabIndex={0}
      data-card-id={card.id}
      onClick={() => openEdit(card)}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          openEdit(card);
        }
      }}
    >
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
            e.stopPropagation();
            askDelete(card);
          }}
          onKeyDown={(e) => e.stopPropagation()}
        >
          <Icon name="delete" size={ROW_ICON_SIZE} color={DELETE_RED} />
        </button>
      </div>
    </div>
  );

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
