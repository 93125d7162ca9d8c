/** A centred row of `count` blue dots, each 16 across in a box 35 wide. */
export function DotsDivider(props: { count: number }) {
  const dots = [];
  for (let i = 0; i < props.count; i++) {
    dots.push(
      <div
        key={i}
        style={{ width: 35, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        <div style={{ width: 16, height: 16, borderRadius: '50%', background: '#278be9' }} />
      </div>,
    );
  }
  return (
    <div className="dots-divider" style={{ display: 'flex', justifyContent: 'center' }}>
      {dots}
    </div>
  );
}
