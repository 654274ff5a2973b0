import { User } from '../../data/models/user';

/** Active users by first name (letter case ignored), the signed-in user first. */
export function menuOrder(users: readonly User[] | null | undefined): User[] {
  const active = (users ?? []).filter((user) => !!user?.isActive);
  const sorted = active
    .map((user, index) => ({ user, index, key: (user.firstName ?? '').toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.user);
  const current = sorted.findIndex((user) => user.isCurrent);
  if (current > 0) {
    sorted.unshift(...sorted.splice(current, 1));
  }
  return sorted;
}
