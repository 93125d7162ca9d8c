import { IonIcon } from '../core/toolkit_parts';
import { searchSharp } from 'ionicons/icons';
import { SearchClick } from '../../../click_handlers/search_click';
import { application } from '../../../core/application';
import { useText } from '../../../l10n/get_text';
import { useScreenContext } from '../../navigation/navigation_scope';
import { keyboardTappable } from '../core/tappable';
import { holdKeysForSearch } from './held_keys';
import './search_fake_field.css';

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
    <div className="search-fake-field" role="search" onClick={open}>
      <span className="search-fake-field-label">{texts.searchLabel}</span>
      {/* The box hears the tap; the icon is its button for the keyboard. */}
      <span className="search-fake-field-icon" {...keyboardTappable(texts.searchLabel, open)}>
        <IonIcon aria-hidden="true" icon={searchSharp} />
      </span>
    </div>
  );
}
