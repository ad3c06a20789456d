/*
 * Lays out a staff member's record as read-only fields for the name and contact items, followed by
 * a block of lines for each membership. The label table also decides which contact items are
 * shown, and everything comes from the `user` passed in, with no state or loading here.
 */
import { Fragment } from 'react';
import { CommunicationType } from '../../../models/CommunicationType';
import type { User } from '../../../models/User';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { InfoLine } from '../../../widgets/InfoLine';
import { InputField, type LabelBehavior } from '../../../widgets/InputField';

/**
 * Doubles as the filter for contact items: a type without an entry here is left out of the
 * profile, so showing a new type takes only a label.
 */
const CONTACT_LABELS: Partial<Record<CommunicationType, string>> = {
  [CommunicationType.email]: 'Email',
  [CommunicationType.phone]: 'Телефон',
};

const INFO_LABEL_STYLE = { ...ZARTextTheme.statusText, color: ZARColors.secondaryText };

/**
 * Borrows the look of an input for plain text; no change handler is passed, since `value` comes
 * straight from the record.
 */
function ReadOnlyField({
  label,
  value,
  labelBehavior,
}: {
  label: string;
  value: string;
  labelBehavior: LabelBehavior;
}) {
  return (
    // Shown, never edited: the field takes neither taps nor the keyboard's focus.
    <div inert>
      <InputField label={label} value={value} labelBehavior={labelBehavior} />
    </div>
  );
}

/** A staff member's name, contact items and places of work. */
export function ContactData({ user }: { readonly user: User }) {
  // Push tokens are the device's business, not contact data a person reads.
  const contacts = user.communications.filter((item) => CONTACT_LABELS[item.type] !== undefined);
  // Rows are keyed by position, so two contact items with the same type and value do not clash.
  // Without contact items the places of work follow the name directly; without memberships their
  // heading stays with nothing under it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ReadOnlyField label="ФИО" value={user.name} labelBehavior="auto" />
      {contacts.map((item, index) => (
        <Fragment key={index}>
          <div style={{ height: 15 }} />
          <ReadOnlyField label={CONTACT_LABELS[item.type] ?? ''} value={item.value} labelBehavior="always" />
        </Fragment>
      ))}
      <div style={{ height: 25 }} />
      <h2 style={{ ...ZARTextTheme.accent14px, margin: 0 }}>МЕСТА РАБОТЫ</h2>
      <div style={{ height: 15 }} />
      {user.tenants.map((membership, index) => (
        <Fragment key={index}>
          <InfoLine
            label="Сервис"
            value={membership.tenant.name}
            bold
            labelStyle={INFO_LABEL_STYLE}
            valueColor={ZARColors.text}
          />
          <div style={{ height: 15 }} />
          <InfoLine
            label="Подразделение"
            value={membership.division}
            labelStyle={INFO_LABEL_STYLE}
            valueColor={ZARColors.text}
          />
          <div style={{ height: 15 }} />
          <InfoLine
            label="Должность"
            value={membership.jobTitle}
            labelStyle={INFO_LABEL_STYLE}
            valueColor={ZARColors.text}
          />
          <div style={{ height: 15 }} />
          <hr style={{ height: 1, margin: 0, border: 'none', background: ZARColors.underline }} />
        </Fragment>
      ))}
    </div>
  );
}
