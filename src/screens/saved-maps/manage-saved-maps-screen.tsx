/*
 * Shows the saved map areas held in the jotai provider and lets the member open, rename, delete or
 * add one. The screen subscribes to the provider's map and turns its sections into rows, so a
 * change to that map redraws the list. Renaming goes through one form and one text controller kept
 * by the screen, while deleting needs nothing but the row's section. Changes are handed to the
 * saved-area actions from inside a dialog, which closes once the action has returned.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { deleteSavedMapArea, renameSavedMapArea } from '../../actions/saved-map-areas';
import { appContext } from '../../app/app-context';
import type { SavedMapSection } from '../../data/models/saved-map-section';
import { savedMapSectionProvider } from '../../data/providers/saved-map-section-provider';
import { QamButtonVariant } from '../../enums/button-variant';
import { AppColors } from '../../values/colors';
import { AppDateFormats } from '../../values/date-formats';
import { Styles } from '../../values/styles';
import { TextController } from '../../widgets/controllers/text-controller';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';
import { FormController } from '../../widgets/controls/qam-form';
import { QamLinearProgressIndicator } from '../../widgets/controls/qam-linear-progress-indicator';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
import { AreaNameDialog } from './area-name-dialog';

export const deleteAreaQuestion = 'Are you sure you want to delete this saved map area?';

/**
 * The dialog keeps the section of the tapped row in its closure, so DELETE acts on that area even
 * if the list is redrawn meanwhile. CANCEL closes without touching it.
 */
function showDeleteDialog(section: SavedMapSection): void {
  void appContext().dialogs.show((close) => (
    <QamDialog
      content={deleteAreaQuestion}
      actions={[
        <QamButton
          key="delete"
          label="DELETE"
          fullWidth
          onTap={() => {
            // Runs before the dialog closes, so an error thrown straight from the call would leave
            // the dialog open.
            deleteSavedMapArea(section);
            close();
          }}
        />,
        <QamButton key="cancel" label="CANCEL" variant={QamButtonVariant.outlined} fullWidth onTap={() => close()} />,
      ]}
    />
  ));
}

interface AreaRowProps {
  readonly section: SavedMapSection;
  /**
   * Comes from the screen because the rename dialog uses the form and text controller that live
   * there. Deletion needs neither, so the row starts it itself.
   */
  readonly onRename: () => void;
}

function AreaRow({ section, onRename }: AreaRowProps) {
  // Switches the tap, the cursor and the second line of the row together. While downloading, the
  // line is a bar at the mean of the two progress values, so 0.2 and 0.6 give 0.4; afterwards it
  // is the creation date. Rename and Delete work in both states.
  const downloading = section.isDownloading;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 16px' }}>
        <ButtonBase
          component="div"
          disableRipple={downloading}
          aria-disabled={downloading}
          onClick={() => {
            // The row is a div, on which aria-disabled merely announces the state and does not
            // stop clicks, so this check is what keeps a downloading area from opening. The
            // section travels as the route's argument and becomes the args of the viewing screen.
            if (!downloading) void appContext().navigator.push('/settings/view_saved_map', section);
          }}
          sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', cursor: downloading ? 'default' : 'pointer' }}
        >
          <Box component="span" sx={{ ...Styles.dialogTextBold, display: 'block', whiteSpace: 'pre-wrap' }}>
            {section.name}
          </Box>
          <Box sx={{ marginTop: '6px' }}>
            {downloading ? (
              <QamLinearProgressIndicator value={(section.baseProgress + section.seaProgress) / 2} />
            ) : (
              <Box component="span" sx={{ color: AppColors.bodyText, fontSize: 14 }}>
                {`Downloaded ${format(section.createdAt.toJsDate(), AppDateFormats.date)}`}
              </Box>
            )}
          </Box>
        </ButtonBase>
        <IconButton aria-label="Rename" onClick={onRename} sx={{ color: AppColors.primary }}>
          <EditOutlinedIcon />
        </IconButton>
        <IconButton aria-label="Delete" onClick={() => showDeleteDialog(section)} sx={{ color: AppColors.primary }}>
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
      <Divider />
    </Box>
  );
}

/** The saved map areas with their download progress; each opens, renames or deletes from its row. */
export function ManageSavedMapsScreen() {
  const areas = useAtomValue(savedMapSectionProvider);
  // Made once by the lazy initialiser and reused by every rename, whichever row starts it. The
  // dialog is shown through the dialog host, so what it edits has to outlive a single opening.
  const [form] = useState(() => new FormController());
  const [renameText] = useState(() => new TextController());

  const rename = (section: SavedMapSection): void => {
    // Must happen before the dialog is shown: the controller is shared between rows, and without
    // this the field would start with the text left from the previous rename.
    renameText.text = section.name;
    void appContext().dialogs.show((close) => (
      <AreaNameDialog
        label="Update Area Name"
        form={form}
        name={renameText}
        onSave={() => {
          // Runs the field's validator. An empty text fails, so the dialog stays open with its
          // message and nothing is renamed; a text of blanks passes.
          if (!form.validate()) return;
          // The text goes to the action as typed, without trimming.
          renameSavedMapArea(section, renameText.text);
          close();
        }}
        onCancel={() => close()}
      />
    ));
  };

  // Rows follow the iteration order of the provider's map. The SAVE NEW MAP button is laid over
  // the bottom of the list, not below it, and the list's 96px of bottom padding lets the last row
  // scroll clear of it.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="MANAGE SAVED MAPS" />
      {areas.size === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...Styles.dialogText }}>No saved maps</Box>
      ) : (
        <Box component="ul" aria-label="Saved maps" sx={{ flex: 1, overflowY: 'auto', margin: 0, padding: '0 0 96px' }}>
          {[...areas.values()].map((section) => (
            <AreaRow key={section.id} section={section} onRename={() => rename(section)} />
          ))}
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <QamButton label="SAVE NEW MAP" fullWidth onTap={() => void appContext().navigator.push('/settings/new_saved_map')} />
      </Box>
    </Box>
  );
}
