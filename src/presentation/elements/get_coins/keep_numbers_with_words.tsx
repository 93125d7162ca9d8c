import type { ReactNode } from 'react';

/**
 * The text with each number held on one line with the words beside it ("25 монет",
 * "видео  0/5", a sign with its word: "+ Бонус"): those runs are set in a span that does not wrap, so the text itself, its
 * spaces included, stays as it is.
 */
export function keepNumbersWithWords(text: string): ReactNode {
  // Words and the spaces between them; a run of spaces beside a number joins its two sides,
  // and so does one after a sign standing alone ("+ Bonus").
  const pieces = text.split(/(\s+)/);
  const joins = (i: number) =>
    /\d/.test(pieces[i - 1] ?? '') ||
    /\d/.test(pieces[i + 1] ?? '') ||
    /^[+\-−]$/.test(pieces[i - 1] ?? '');
  const out: ReactNode[] = [];
  let run: string[] = [];
  const endRun = () => {
    if (run.length > 1) {
      out.push(
        <span key={out.length} className="keep-together">
          {run.join('')}
        </span>,
      );
    } else if (run.length === 1) out.push(run[0]);
    run = [];
  };
  pieces.forEach((piece, i) => {
    if (i % 2 === 0) run.push(piece);
    else if (joins(i)) run.push(piece);
    else {
      endRun();
      out.push(piece);
    }
  });
  endRun();
  return out;
}
