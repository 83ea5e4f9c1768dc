/** One problem of a catalogue file, at the path where it was found ("channels.en.categories[0].name"). */
export type Issue = { path: string; message: string };

export const formatIssue = (issue: Issue) => `${issue.path}: ${issue.message}`;
