/**
 * "Ещё N записей другого сотрудника ждут его входа", with the noun and the verb agreeing with N
 * as Russian has them: 1, 21, 31… запись ждёт; 2–4, 22–24… записи ждут; the rest записей ждут.
 */
export function othersWaitingText(count: number): string {
  const lastTwo = count % 100;
  const last = count % 10;
  if (last === 1 && lastTwo !== 11) return `Ещё ${count} запись другого сотрудника ждёт его входа`;
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) {
    return `Ещё ${count} записи другого сотрудника ждут его входа`;
  }
  return `Ещё ${count} записей другого сотрудника ждут его входа`;
}
