import { IonIcon, IonRippleEffect } from '@ionic/react';
import { searchSharp } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useText } from '../../../l10n/get_text';
import { takeHeldKeys } from './held_keys';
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
    // Keys held since the tap join the text once the field has the focus, so a key typed in
    // between lands after them rather than before.
    const takeHeld = () => {
      const keys = takeHeldKeys();
      if (keys !== '') setText((shown) => shown + keys);
    };
    field.focus({ preventScroll: true });
    if (document.activeElement === field) {
      takeHeld();
      return;
    }
    // A page not yet placed in the stack takes no focus. It is placed just before it starts
    // fading in, and keys typed during the fade must reach the field, so the focus comes
    // then rather than once the page is fully in.
    const page = field.closest('.ion-page');
    const onShown = () => {
      if (document.activeElement !== field) field.focus({ preventScroll: true });
      if (document.activeElement === field) takeHeld();
    };
    page?.addEventListener('ionViewWillEnter', onShown, { once: true });
    page?.addEventListener('ionViewDidEnter', onShown, { once: true });
    return () => {
      page?.removeEventListener('ionViewWillEnter', onShown);
      page?.removeEventListener('ionViewDidEnter', onShown);
    };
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
        <IonIcon aria-hidden="true" icon={searchSharp} />
        <IonRippleEffect type="unbounded" />
      </button>
    </form>
  );
}
