import Typography from '@mui/material/Typography';

/** The bold title of a section of settings or details. */
export function QamSettingHeader({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, paddingX: 2, paddingTop: 2 }}>
      {title}
    </Typography>
  );
}
