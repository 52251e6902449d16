import { CdnImage } from '../../core/images';
import type { PostAuthor } from '../../core/models/community';
import { Icon } from '../../platform/ui/Icon';
import './postAuthorRow.css';

const PERSON_ICON = 58513;

/** A post's or review's author: the avatar (a person icon without one) and the login on two lines at most. */
export function PostAuthorRow({ author }: { author: PostAuthor }) {
  return (
    <div className="post-author">
      <span className="post-author__avatar">
        {author.avatar === '' ? (
          <Icon code={PERSON_ICON} size={24} />
        ) : (
          <CdnImage
            name={author.avatar}
            type="user"
            id={author.id}
            sizeSuffix="48"
            extension=".jpg"
            count={0}
          />
        )}
      </span>
      <span className="post-author__login">{author.login}</span>
    </div>
  );
}
