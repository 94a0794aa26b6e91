/** A refusal that reaches the client as its `msg`, with HTTP 200 unless told otherwise. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly status = 200,
  ) {
    super(code);
  }
}

export const tooMany = () => new Refusal('err.too_many', 429);
