import { UIConstants } from '../../../core/constants/ui_constants';
import { colorsFromHex } from '../core/colors_from_hex';
import { verticalGradient } from '../core/gradient';
import { useRipple } from '../core/ripple';

const RIPPLE = { color: 'rgba(255, 255, 255, 0.35)' };

/** One big button of the home screen: a label on a vertical gradient of colour texts. */
export function HomeButton(props: { label: string; colors: readonly string[]; onTap: () => void }) {
  const { arm, ripple } = useRipple(RIPPLE);
  return (
    <button
      type="button"
      className="home-button ion-activatable"
      onClick={props.onTap}
      onPointerDown={arm}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: UIConstants.borderRadius,
        background: verticalGradient(colorsFromHex(props.colors)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        font: 'inherit',
        fontSize: 18,
        fontWeight: 500,
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {props.label}
      {ripple}
    </button>
  );
}
