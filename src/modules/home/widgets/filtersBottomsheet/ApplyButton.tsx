import { NewMainButtonGreen } from '../../../../widgets/NewMainButton';

/** Every choice has taken effect already: the button only closes the sheet. */
export function ApplyButton({ onClose }: { readonly onClose: () => void }) {
  return (
    <div style={{ padding: '10px 15px 0' }}>
      <NewMainButtonGreen text="Применить фильтр" onTap={onClose} />
    </div>
  );
}
