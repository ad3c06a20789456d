/*
 * Builds the filters page from a stack of controls picked by the signed-in user's roles. MainTab
 * reads the user from UserCubit, mainTabVariant turns that user into a key, and VARIANTS maps the
 * key to a component that gets the same props. The choice is made again when the user's state
 * changes, so a page first shown as the executor's can become the manager's once the user is
 * loaded.
 */
import { useHolderState, useStateHolder } from '../../../../bloc/react';
import { Role } from '../../../../models/Role';
import type { User } from '../../../../models/User';
import { UserCubit } from '../../../profile/cubit/UserCubit';
import { DateRange } from '../filters/DateRange';
import { EmergencyCheckbox } from '../filters/EmergencyCheckbox';
import { ServiceList } from '../filters/ServiceList';
import { StatusList } from '../filters/StatusList';
import { TenantsList } from '../filters/TenantsList';
import { UsersList } from '../filters/UsersList';
import { ApplyButton } from './ApplyButton';
import { Header } from './Header';

export interface MainTabProps {
  readonly onOpenDates: () => void;
  readonly onClose: () => void;
}

export type MainTabVariant = 'admin' | 'tenantManagement' | 'executor';

/** An administrator first; then whoever supervises or administers any tenant; everyone else, also before the user is loaded. */
export function mainTabVariant(user: User | undefined): MainTabVariant {
  if (user?.role === Role.admin) return 'admin';
  // One managing role is enough: an executor in two tenants who supervises a third gets true. An
  // empty tenant list gives false, and so does an absent user, through the fallback.
  const manages = user?.tenants.some(({ role }) => role === Role.supervisor || role === Role.tenantAdmin) ?? false;
  return manages ? 'tenantManagement' : 'executor';
}

function ExecutorMainTab({ onOpenDates, onClose }: MainTabProps) {
  return (
    <>
      <Header onClose={onClose} />
      <DateRange onOpen={onOpenDates} />
      <StatusList />
      <ServiceList />
      <TenantsList />
      <EmergencyCheckbox />
      <ApplyButton onClose={onClose} />
    </>
  );
}

/** The administrator's sheet offers what the executor's does. */
function AdminMainTab(props: MainTabProps) {
  return <ExecutorMainTab {...props} />;
}

/**
 * Differs from the executor's stack by UsersList alone, so a control meant for everyone has to be
 * added to both.
 */
function TenantManagmentMainTab({ onOpenDates, onClose }: MainTabProps) {
  return (
    <>
      <Header onClose={onClose} />
      <DateRange onOpen={onOpenDates} />
      <StatusList />
      <ServiceList />
      <TenantsList />
      <UsersList />
      <EmergencyCheckbox />
      <ApplyButton onClose={onClose} />
    </>
  );
}

const VARIANTS = { admin: AdminMainTab, tenantManagement: TenantManagmentMainTab, executor: ExecutorMainTab };

/** The filters page of the sheet, as the signed-in staff member's role offers them. */
export function MainTab(props: MainTabProps) {
  const { user } = useHolderState(useStateHolder(UserCubit));
  const Variant = VARIANTS[mainTabVariant(user)];
  return <Variant {...props} />;
}
