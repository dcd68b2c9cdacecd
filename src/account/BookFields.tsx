/*
 * Draws the inputs and the button row that the create and edit book forms have in common. Neither
 * component holds state: values come in through props and edits go back through callbacks, so the
 * form around them owns the draft and decides when to submit.
 */
import { IonButton, IonRadio, IonRadioGroup, IonSpinner } from '@ionic/react';
import { TextField } from '../core/TextField';
import type { BookCurrency } from '../models/enums';

/** The name, description and currency of a book, as both book forms show them. */
export function BookFields(props: {
  name: string;
  onName: (value: string) => void;
  nameHint: string;
  description: string;
  onDescription: (value: string) => void;
  descriptionLabel: string;
  /**
   * The limit differs by form: the create form passes 66 and the edit form 77, while the name is
   * limited to 33 in both.
   */
  descriptionMaxLength: number;
  currency: BookCurrency;
  onCurrency: (value: BookCurrency) => void;
  autoFocus?: boolean;
}) {
  return (
    <>
      <TextField label="نام دفتر" hint={props.nameHint} value={props.name} onChange={props.onName} maxLength={33} autoFocus={props.autoFocus} />
      <TextField
        label={props.descriptionLabel}
        hint="توضیحات(اختیاری)"
        value={props.description}
        onChange={props.onDescription}
        maxLength={props.descriptionMaxLength}
      />
      <div className="currency-choice" role="group" aria-label="واحد پول">
        <span>واحد پول : </span>
        <IonRadioGroup value={props.currency} onIonChange={(event) => props.onCurrency(event.detail.value as BookCurrency)}>
          <IonRadio value="toman" labelPlacement="end">
            تومان
          </IonRadio>
          <IonRadio value="rial" labelPlacement="end">
            ریال
          </IonRadio>
        </IonRadioGroup>
      </div>
    </>
  );
}

/** The form's main button and "بازگشت"; a progress ring stands in their place while a request runs. */
export function BookFormActions(props: { loading: boolean; submitLabel: string; onSubmit: () => void; onBack: () => void }) {
  // Returning early takes both buttons away, so neither a second submit nor a step back can be
  // tapped in the form while the request runs.
  if (props.loading) return <IonSpinner className="auth-progress" />;
  return (
    <div className="book-form-actions">
      <IonButton className="book-form-main" onClick={props.onSubmit}>
        {props.submitLabel}
      </IonButton>
      <IonButton fill="outline" onClick={props.onBack}>
        بازگشت
      </IonButton>
    </div>
  );
}
