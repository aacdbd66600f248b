/*
 * Draws two labelled text inputs, name and city, whose values live in the parent: each keystroke
 * goes out through a change callback and comes back as a prop. Both inputs come from one list of
 * descriptions, so they share markup and styling.
 */
import { useId } from 'react';
import { useLanguage } from '../../core/i18n/language';

export interface PlaceNameFieldsProps {
  name: string;
  city: string;
  onNameChange: (name: string) => void;
  onCityChange: (city: string) => void;
  /** Class of each text field, so each sheet keeps its own look. */
  fieldClassName: string;
  /**
   * Optional as a pair; without it both inputs get no placeholder.
   */
  placeholders?: { name: string; city: string };
  className?: string;
}

/** The labelled name and city fields of a place moment. */
export function PlaceNameFields({
  name,
  city,
  onNameChange,
  onCityChange,
  fieldClassName,
  placeholders,
  className,
}: PlaceNameFieldsProps) {
  const { t } = useLanguage();
  // Generated ids tie each label to its input and stay unique when several of these forms are on
  // the page. They also serve as list keys, so an input keeps its focus while its value changes.
  const nameId = useId();
  const cityId = useId();
  const fields = [
    { id: nameId, label: t.composerPlaceNameLabel, value: name, onChange: onNameChange, placeholder: placeholders?.name },
    { id: cityId, label: t.composerPlaceCityLabel, value: city, onChange: onCityChange, placeholder: placeholders?.city },
  ];
  return (
    <div className={className}>
      {fields.map((field) => (
        <div key={field.id}>
          <label htmlFor={field.id} className="mb-1 block text-xs font-semibold text-ink-secondary">
            {field.label}
          </label>
          <input
            id={field.id}
            type="text"
            autoComplete="off"
            value={field.value}
            onChange={(event) => field.onChange(event.currentTarget.value)}
            placeholder={field.placeholder}
            className={fieldClassName}
          />
        </div>
      ))}
    </div>
  );
}
