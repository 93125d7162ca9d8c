export interface ElementSize {
  width: number;
  height: number;
}

const INSET_X = 2;
const INSET_Y = 1;

/** The fill's width: progress of the whole width, never wider than the track's inside. */
export function roundedProgressFillWidth(progress: number, size: ElementSize): number {
  const inside = Math.max(0, size.width - 2 * INSET_X);
  return Math.min(Math.max(0, size.width * progress), inside);
}

/**
 * A blue track with an orange fill from the start edge. A column narrower than `size` narrows
 * the track, and the fill keeps its share of it.
 */
export function RoundedProgress(props: { progress: number; size: ElementSize; label?: string }) {
  const { size } = props;
  const inside = Math.max(0, size.width - 2 * INSET_X);
  const fill = inside > 0 ? (roundedProgressFillWidth(props.progress, size) / inside) * 100 : 0;
  return (
    <div
      className="rounded-progress"
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={props.progress}
      style={{
        boxSizing: 'border-box',
        width: size.width,
        maxWidth: '100%',
        height: size.height,
        padding: `${INSET_Y}px ${INSET_X}px`,
        background: '#0f78df',
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      <div
        className="rounded-progress-fill"
        style={{
          width: `${fill}%`,
          height: '100%',
          background: '#ff9000',
          borderRadius: 20,
        }}
      />
    </div>
  );
}
