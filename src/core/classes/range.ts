/** A pair of integers; a bonus offer's progress is (videos watched, videos per cycle). */
export class Range {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
}
