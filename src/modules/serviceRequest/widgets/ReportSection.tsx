import { type ReactNode, useRef, useState } from 'react';
import { useStateHolder } from '../../../bloc/react';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { InputField } from '../../../widgets/InputField';
import { SendProgressLine } from '../../../widgets/SendProgressLine';
import { ReportActionCubit } from '../cubit/ReportActionCubit';
import { animateScroll, easeIn } from './animateScroll';
import { ResourcesLine } from './attachments/ResourcesLine';
import { requestColors } from './requestColors';
import { Gap, SectionTitle } from './SectionParts';
import { ServiceRequestReports } from './ServiceRequestReports';
import { useKeyboardReveal } from './useKeyboardReveal';

/** How long the page takes to bring the report section into view when its field gains the focus, in ms. */
const REVEAL_MS = 150;

/** The rounded box around the report field. */
export function InputContainer({
  isEmergency,
  children,
}: {
  readonly isEmergency: boolean;
  readonly children: ReactNode;
}) {
  const colors = requestColors(isEmergency);
  return (
    <div
      style={{
        padding: '0 12px',
        borderRadius: 10,
        border: `1px solid ${colors.reportFieldBorder}`,
        background: colors.reportFieldFill,
      }}
    >
      {children}
    </div>
  );
}

export interface ReportFieldProps {
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly isEmergency: boolean;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** The report being written: one to three lines, three quarters of the width. */
export function ReportField({ text, onChange, isEmergency, onFocus, onBlur }: ReportFieldProps) {
  return (
    <div style={{ width: '75%' }} onFocus={onFocus} onBlur={onBlur}>
      <InputContainer isEmergency={isEmergency}>
        <InputField
          label="Заполните отчет по заявке"
          value={text}
          onChange={onChange}
          maxLines={3}
          inputAction="enter"
          noBorder
        />
      </InputContainer>
    </div>
  );
}

export interface ReportProps {
  readonly request: ServiceRequest;
  /** Whether the staff member may write the report now: an acting role, on a request in work. */
  readonly writing: boolean;
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  /** The request screen's scroll element. */
  readonly outer: HTMLElement | null;
}

/** The report field, while it may be written, over the request's reports. */
export function Report({ request, writing, text, onTextChange, outer }: ReportProps) {
  const section = useRef<HTMLElement | null>(null);
  const reportAction = useStateHolder(ReportActionCubit);
  const [focused, setFocused] = useState(false);
  useKeyboardReveal(outer, section, focused, REVEAL_MS, easeIn);

  // The whole section stays in view while the field has the focus: its top goes to the top of the page.
  const reveal = () => {
    const element = section.current;
    if (element === null || outer === null) return;
    const top = outer.scrollTop + element.getBoundingClientRect().top - outer.getBoundingClientRect().top;
    animateScroll(outer, top, REVEAL_MS, easeIn);
  };

  return (
    <section ref={section} style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle>ОТЧЕТ ПО ЗАЯВКЕ</SectionTitle>
      <Gap />
      {writing ? (
        <>
          <ReportField
            text={text}
            onChange={onTextChange}
            isEmergency={request.isEmergency}
            onFocus={() => {
              setFocused(true);
              reveal();
            }}
            onBlur={() => setFocused(false)}
          />
          <div style={{ width: '75%' }}>
            <SendProgressLine holder={reportAction.sendProgress} isEmergency={request.isEmergency} />
          </div>
          <Gap height={15} />
          <ResourcesLine resourceIds={[]} isEmergency={request.isEmergency} editable />
          <Gap />
        </>
      ) : null}
      <ServiceRequestReports srId={request.id} outer={outer} isEmergency={request.isEmergency} />
    </section>
  );
}
