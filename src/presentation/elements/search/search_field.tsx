import { IonIcon, IonRippleEffect } from '../core/toolkit_parts';
import { searchSharp } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useText } from '../../../l10n/get_text';
import { stopHoldingKeys, takeHeldKeys } from './held_keys';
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
    // Keys held since the tap join the text whenever the field has the focus, so a key typed
    // in between lands after them rather than before.
    const takeHeld = () => {
      const keys = takeHeldKeys();
      if (keys !== '') setText((shown) => shown + keys);
    };
    const focus = () => {
      if (document.activeElement !== field) field.focus({ preventScroll: true });
      if (document.activeElement === field) takeHeld();
    };
    field.addEventListener('focus', takeHeld);
    focus();
    // A page not yet placed in the stack takes no focus, and the stack may move the focus
    // while the page comes in. It is placed just before it starts fading in, and keys typed
    // during the fade must reach the field, so the focus comes then, and again once the page
    // is in; from then on the field has its keys itself.
    const page = field.closest('.ion-page');
    const onIn = () => {
      focus();
      stopHoldingKeys();
    };
    page?.addEventListener('ionViewWillEnter', focus, { once: true });
    page?.addEventListener('ionViewDidEnter', onIn, { once: true });
    return () => {
      field.removeEventListener('focus', takeHeld);
      page?.removeEventListener('ionViewWillEnter', focus);
      page?.removeEventListener('ionViewDidEnter', onIn);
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
