import { colorToCss } from '../../../core/extensions/hex_color';
import { useText } from '../../../l10n/get_text';

/** The bonus tab above a Watch button: "Bonus 50%" on the offer's colour. */
export function RedLabel(props: { percent: number; color: number }) {
  const texts = useText();
  return (
    <div
      className="red-label"
      style={{
        boxSizing: 'border-box',
        width: 81,
        height: 38,
        borderRadius: 6,
        background: colorToCss(props.color),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        paddingTop: 2,
        color: '#ffffff',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '14px',
      }}
    >
      {`${texts.bonus}${props.percent}%`}
    </div>
  );
}
