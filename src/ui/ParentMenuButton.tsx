/**
 * The parent menu of the child's screens (profile, parent access, help,
 * log-out). Placeholder until the parent area is built: it draws nothing.
 */
export function ParentMenuButton() {
  return null;
}
