import { IonIcon } from '@ionic/react';
import { searchSharp } from 'ionicons/icons';
import { SearchClick } from '../../../click_handlers/search_click';
import { application } from '../../../core/application';
import { useText } from '../../../l10n/get_text';
import { useScreenContext } from '../../navigation/navigation_scope';
import { keyboardTappable } from '../core/tappable';
import { holdKeysForSearch } from './held_keys';

/**
 * The search box of the home and section bars: looks like the search field and opens the
 * search screen on the tab `index`, over all sections of the catalogue.
 */
export function SearchFakeField(props: { index: number }) {
  const texts = useText();
  const context = useScreenContext();
  const open = () => {
    holdKeysForSearch();
    new SearchClick(context, application().modsLibrary.sections, props.index).onTap();
  };
  return (
    <div
      className="search-fake-field"
      role="search"
      onClick={open}
      style={{
        boxSizing: 'border-box',
        height: 46,
        padding: '0 10px',
        borderRadius: 5,
        background: 'rgba(0, 0, 0, 0.15)',
        display: 'flex',
        alignItems: 'center',
        cursor: 'text',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: 'rgba(0, 0, 0, 0.45)',
          fontSize: 18,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {texts.searchLabel}
      </span>
      {/* The box hears the tap; the icon is its button for the keyboard. */}
      <span
        {...keyboardTappable(texts.searchLabel, open)}
        style={{ display: 'flex', flex: 'none' }}
      >
        <IonIcon aria-hidden="true" icon={searchSharp} style={{ color: '#ffffff', fontSize: 24 }} />
      </span>
    </div>
  );
}
