import { IonIcon, IonRippleEffect } from '@ionic/react';
import { searchSharp } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useText } from '../../../l10n/get_text';
import './search_field.css';

/**
 * The editable search box of the search screen. It takes the keyboard focus when first shown;
 * a submit from the keyboard or from the icon closes the keyboard, then hands over the text.
 */
export function SearchField(props: {
  query: string | undefined;
  onSubmitted: (text: string) => void;
}) {
  const texts = useText();
  const [text, setText] = useState(() => props.query ?? '');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const field = input.current;
    if (!field) return;
    field.focus({ preventScroll: true });
    if (document.activeElement === field) return;
    // A page still coming in is not shown yet and takes no focus: try again once it is.
    const page = field.closest('.ion-page');
    const onEntered = () => field.focus({ preventScroll: true });
    page?.addEventListener('ionViewDidEnter', onEntered, { once: true });
    return () => page?.removeEventListener('ionViewDidEnter', onEntered);
  }, []);

  const _onSubmitted = (event?: FormEvent) => {
    event?.preventDefault();
    input.current?.blur();
    props.onSubmitted(text);
  };

  return (
    <form className="search-field" role="search" action="" onSubmit={_onSubmitted}>
      <input
        ref={input}
        className="search-field-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={texts.searchLabel}
        aria-label={texts.searchLabel}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="submit"
        className="search-field-button ion-activatable"
        aria-label={texts.searchLabel}
      >
        <IonIcon icon={searchSharp} />
        <IonRippleEffect type="unbounded" />
      </button>
    </form>
  );
}
