import { colorsFromHex } from '../core/colors_from_hex';
import { verticalGradient } from '../core/gradient';
import { useRipple } from '../core/ripple';

const RIPPLE = { color: 'rgba(255, 255, 255, 0.35)' };

/**
 * One big button of the home screen: a label on a vertical gradient of colour texts. The look
 * is home_buttons.css's; only the paint, which the catalogue gives, is the button's own.
 */
export function HomeButton(props: { label: string; colors: readonly string[]; onTap: () => void }) {
  const { arm, ripple } = useRipple(RIPPLE);
  return (
    <button
      type="button"
      className="home-button ion-activatable"
      onClick={props.onTap}
      onPointerDown={arm}
      style={{ background: verticalGradient(colorsFromHex(props.colors)) }}
    >
      {props.label}
      {ripple}
    </button>
  );
}
