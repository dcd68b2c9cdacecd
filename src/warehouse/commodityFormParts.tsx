import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { IonTextarea } from '../core/ionicLater/textarea';
import './warehouse.css';

/** A goods form's page: app bar with its back button, the fields, and the main button below them. */
export function CommodityFormPage(props: { className: string; title: ReactNode; onBack: () => void; footer: ReactNode; children: ReactNode }) {
  return (
    <IonPage className={`commodity-form ${props.className}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={props.onBack}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle className="commodity-form-title">{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="commodity-form-body">{props.children}</div>
      </IonContent>
      <IonFooter className="commodity-form-footer">{props.footer}</IonFooter>
    </IonPage>
  );
}

/** The main button, or a progress ring in its place while a request runs. */
export function SubmitButton(props: { label: string; busy: boolean; color?: string; className?: string; onSubmit: () => void }) {
  if (props.busy) return <IonSpinner className="commodity-form-progress" aria-label="در حال ثبت" />;
  return (
    <IonButton
      expand="block"
      className={`commodity-form-submit${props.className ? ` ${props.className}` : ''}`}
      style={props.color ? ({ '--background': props.color } as CSSProperties) : undefined}
      onClick={props.onSubmit}
    >
      {props.label}
    </IonButton>
  );
}

/** A description of two lines that grows no further and then scrolls. */
export function DescriptionField(props: { value: string; onChange: (value: string) => void }) {
  return (
    <IonTextarea
      className="text-field warehouse-description"
      fill="outline"
      labelPlacement="floating"
      label="شرح"
      placeholder="شرح (اختیاری)"
      value={props.value}
      maxlength={88}
      autoGrow
      rows={1}
      onIonInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}
