/** Unread customer messages over all conversations; missing counts and lists count as 0. */
export function sumUnread(answer: { items?: { unread_count?: unknown }[] | null } | null | undefined): number {
  const items = Array.isArray(answer?.items) ? answer.items : [];
  return items.reduce((sum, item) => {
    const count = Number(item?.unread_count);
    return sum + (Number.isFinite(count) && count > 0 ? count : 0);
  }, 0);
}

export function pendingTotal(answer: { total?: unknown } | null | undefined): number {
  const total = Number(answer?.total);
  return Number.isFinite(total) && total > 0 ? total : 0;
}
