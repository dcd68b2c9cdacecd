/*
 * Shows a stored picture in two ways, in the picker field and as a plain image, with both pages
 * taking the picture from the same query parameters. The field's callbacks write what was picked
 * or cleared to the event log.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ImagePickerField } from '../../../src/core/picture/ImagePickerField';
import { ServerImage } from '../../../src/core/picture/ServerImage';
import { EventLog, useEventLog } from '../EventLog';

// "?imageId=…&imageType=…&kind=commodity|transaction" names the stored picture to show.
function storedPicture() {
  // Absent ids become `undefined` instead of null. The picture counts as an attachment unless
  // `kind` is exactly "commodity", so leaving `kind` out means an attachment.
  const query = new URLSearchParams(location.search);
  return {
    imageId: query.get('imageId') ?? undefined,
    imageType: query.get('imageType') ?? undefined,
    isAttachment: query.get('kind') !== 'commodity',
  };
}

function PictureFieldPage() {
  const [log, say] = useEventLog();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <ImagePickerField
          label="تصویر ضمیمه"
          {...storedPicture()}
          onPicked={(file) => say(`picked ${file.fileName} ${file.subtype} ${file.blob.size}`)}
          onCleared={() => say('cleared')}
        />
        <EventLog lines={log} />
      </IonContent>
    </IonPage>
  );
}

function ServerImagePage() {
  // Without an `imageId` the page stays empty, because no image is rendered.
  const { imageId, imageType, isAttachment } = storedPicture();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        {imageId && <ServerImage imageId={imageId} imageType={imageType} isAttachment={isAttachment} alt="عکس کالا" size={36} />}
      </IonContent>
    </IonPage>
  );
}

export const pages = { 'picture-field': PictureFieldPage, 'server-image': ServerImagePage };
