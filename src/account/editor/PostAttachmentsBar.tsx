/*
 * Shows the images attached to a post or chat message and lets the user add or remove them. The
 * watched state carries only image ids with a status, and the notifier behind it supplies each
 * image's details and carries out the uploads and removals. A change there comes back through the
 * watch and redraws the bar, which keeps no state of its own.
 */
import { errorText } from '../../browse/frame/errorText';
import { CdnImage } from '../../core/images';
import { attachmentsProvider, UploadType } from '../../core/state/attachmentsNotifier';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import './postAttachmentsBar.css';

const ATTACH_ICON = 57431;
const REMOVE_ICON = 57706;

/**
 * Serves two places: alone before the first list arrives, and in the attach button's place during
 * an upload.
 */
function Ring() {
  return <span className="post-attachments__ring" role="progressbar" aria-label="Загрузка изображения" />;
}

/** The images attached to the next post or chat message: the attach button, then removable thumbnails. */
export function PostAttachmentsBar({ type }: { type: UploadType }) {
  const container = useContainer();
  const state = useWatch(attachmentsProvider(type));
  const holder = container.read(attachmentsProvider(type).notifier);
  const section = UploadType[type];

  // Checked first, so an error replaces the whole bar, thumbnails included.
  if (state.status === 'error') {
    return (
      <div className="post-attachments" role="alert">
        {errorText(state.error)}
      </div>
    );
  }
  // No list yet, which differs from an empty one: an empty list still gets its attach button. Past
  // this point a loading status leaves the existing thumbnails on screen and removable, and hides
  // only the attach button, so a second upload cannot be started from here meanwhile.
  if (state.value === undefined) {
    return (
      <div className="post-attachments">
        <Ring />
      </div>
    );
  }
  return (
    <ul className="post-attachments" aria-label="Прикреплённые изображения">
      <li className="post-attachments__item">
        {state.status === 'loading' ? (
          <Ring />
        ) : (
          <button
            type="button"
            className="post-attachments__attach"
            aria-label="Прикрепить изображение"
            onClick={() => void holder.pickAndUpload()}
          >
            <Icon code={ATTACH_ICON} />
          </button>
        )}
      </li>
      {state.value.map((id) => {
        // An id whose details the notifier does not have is left out of the row.
        const image = holder.imageFor(id);
        if (!image) return null;
        return (
          <li key={id} className="post-attachments__item post-attachments__thumb" data-image-id={id}>
            <CdnImage
              name={image.hash}
              type={section}
              id={image.userId}
              sizeSuffix={type === UploadType.support ? '96' : '48'}
              extension={image.ext}
              count={0}
            />
            <button
              type="button"
              className="post-attachments__remove"
              aria-label="Убрать изображение"
              onClick={() => holder.remove(id)}
            >
              <Icon code={REMOVE_ICON} size={14} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
