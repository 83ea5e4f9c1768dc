/** One fault of a catalogue file: where it is ("channels.en.categories[0].name") and what is wrong. */
export type Issue = { path: string; message: string };

export const formatIssue = (issue: Issue) => `${issue.path}: ${issue.message}`;
