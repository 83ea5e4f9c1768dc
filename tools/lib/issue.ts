/** One fault of a catalogue file: where it is and what is wrong. */
export type Issue = { path: string; message: string };
