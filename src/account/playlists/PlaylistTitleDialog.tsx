/*
 * Holds a draft of the title and reports it once it passes the length rule. The submit button and
 * the field's own submit action both end in `save`; "Отмена" skips the check and reports the empty
 * text. Closing the dialog is left to the caller's `onResult`.
 */
import { type FormEvent, useState } from 'react';
import { AppTextField } from '../../browse/views/AppTextField';
import type { Playlist } from '../../core/models';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { validatePlaylistTitle } from './playlistRules';
import './playlistDialogs.css';

/** Asks for a playlist's new title: reports it on save, "" on "Отмена". Checked on save only. */
export function PlaylistTitleDialog(props: { playlist: Playlist; onResult: (title: string) => void }) {
  // The playlist's title is just the starting value; a later change of the prop does not overwrite
  // what was typed.
  const [title, setTitle] = useState(props.playlist.title);
  // Turns true at the first save and stays so, after which the field validates in 'always' mode.
  const [checked, setChecked] = useState(false);
  const takeFocus = useTakeFocusNode('playlistTitle');
  // The event is optional because the field calls this without one; for a form submit,
  // `preventDefault` keeps the browser from reloading the page.
  const save = (e?: FormEvent) => {
    e?.preventDefault();
    setChecked(true);
    // The title is checked directly, as `setChecked` shows its effect on the next render. "ab"
    // gives a message and no report; "abc" is reported.
    if (validatePlaylistTitle(title) === null) props.onResult(title);
  };
  return (
    <form className="dialog playlist-dialog" onSubmit={save}>
      <h2 className="dialog__title">Название плейлиста</h2>
      <div className="dialog__content">
        <p className="playlist-dialog__text">Введите название плейлиста.</p>
        <AppTextField
          label="Название"
          value={title}
          onChange={setTitle}
          autoFocus
          inputRef={takeFocus}
          inputAction="done"
          onSubmit={() => save()}
          validator={validatePlaylistTitle}
          validateMode={checked ? 'always' : 'disabled'}
        />
      </div>
      <div className="dialog__actions">
        <button type="button" style={{ fontWeight: 'bold' }} onClick={() => props.onResult('')}>
          Отмена
        </button>
        <button type="submit" style={{ fontWeight: 'bold' }}>
          Сохранить
        </button>
      </div>
    </form>
  );
}
