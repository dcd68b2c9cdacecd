import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ImagePickerField } from '../../../src/core/picture/ImagePickerField';
import { ServerImage } from '../../../src/core/picture/ServerImage';

// "?imageId=…&imageType=…&kind=commodity|transaction" names the stored picture to show.
function storedPicture() {
  const query = new URLSearchParams(location.search);
  return {
    imageId: query.get('imageId') ?? undefined,
    imageType: query.get('imageType') ?? undefined,
    isAttachment: query.get('kind') !== 'commodity',
  };
}

function PictureFieldPage() {
  const [log, setLog] = useState<string[]>([]);
  const say = (line: string) => setLog((lines) => [...lines, line]);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <ImagePickerField
          label="تصویر ضمیمه"
          {...storedPicture()}
          onPicked={(file) => say(`picked ${file.fileName} ${file.subtype} ${file.blob.size}`)}
          onCleared={() => say('cleared')}
        />
        <ul aria-label="رویدادها">
          {log.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

function ServerImagePage() {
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
