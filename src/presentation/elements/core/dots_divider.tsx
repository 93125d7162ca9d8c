import './dots_divider.css';

/** A centred row of `count` blue dots, each 16 across in a box 35 wide. */
export function DotsDivider(props: { count: number }) {
  const dots = [];
  for (let i = 0; i < props.count; i++) {
    dots.push(
      <div key={i} className="dots-divider-box">
        <div className="dots-divider-dot" />
      </div>,
    );
  }
  return <div className="dots-divider">{dots}</div>;
}
