import './rounded_progress.css';

export interface ElementSize {
  width: number;
  height: number;
}

// As rounded_progress.css pads the track.
const INSET_X = 2;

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
      style={{ width: size.width, height: size.height }}
    >
      <div className="rounded-progress-fill" style={{ width: `${fill}%` }} />
    </div>
  );
}
