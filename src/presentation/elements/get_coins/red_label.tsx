import { colorToCss } from '../../../core/extensions/hex_color';
import { useText } from '../../../l10n/get_text';
import './red_label.css';

/** The bonus tab above a Watch button: "Bonus 50%" on the offer's colour. */
export function RedLabel(props: { percent: number; color: number }) {
  const texts = useText();
  return (
    // The colour is the offer's own.
    <div className="red-label" style={{ background: colorToCss(props.color) }}>
      {`${texts.bonus}${props.percent}%`}
    </div>
  );
}
