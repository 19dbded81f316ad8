// Answers that came with the start (the server-drawn page brings the first screen's), so the
// first screen needs not ask for them again.
let brought = false;

/** Marks that this start came with the first screen's answers. */
export function answersBrought(): void {
  brought = true;
}

/** True once, when the start brought the answers; later visits of the first screen ask again. */
export function takeBroughtAnswers(): boolean {
  const was = brought;
  brought = false;
  return was;
}
