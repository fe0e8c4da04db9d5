/*
 * Lists the discounts still on offer as cards and opens a dialog with the details of the one
 * tapped. The list is filtered against the current time at each render, and neither heading nor
 * cards are drawn when nothing is left. The dialog goes through the app context's dialog host and
 * gets its contact rows from a function that pairs each text with the link it opens.
 */
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import { appContext } from '../../app/app-context';
import { DateTime } from '../../data/models/date-time';
import type { Discount } from '../../data/models/discount';
import { HlrEmail, HlrPhoneNumber } from '../../data/models/hlr-contact-details';
import { QamButtonVariant } from '../../enums/button-variant';
import { Styles } from '../../values/styles';
import { QamButton } from './qam-button';
import { QamDialog } from './qam-dialog';
import { ContactLine, openContact } from './qam-hlr-card';
import { QamItemCard } from './qam-item-card';

/** The discounts still on offer at `now`: those without an end, or ending after it, in their order. */
export function validDiscounts(discounts: readonly Discount[], now: DateTime = DateTime.now()): Discount[] {
  // The end itself is excluded: a discount ending exactly at `now` is already gone. Filtering
  // makes a new array and leaves the caller's list as it was.
  return discounts.filter((discount) => discount.end === null || discount.end.isAfter(now));
}

/**
 * The discount's contact rows with the address each opens: "mailto:" and "tel:" links built as an
 * HLR's are (encoded, the number without blanks), the web address as it stands.
 */
export function discountContactRows(discount: Discount): { kind: 'email' | 'phone' | 'web'; text: string; link: string }[] {
  // Holds at most one row per kind, in the order email, phone, web. The dialog uses the kind as
  // React key, so a second row of the same kind would need a different key there.
  const rows: { kind: 'email' | 'phone' | 'web'; text: string; link: string }[] = [];
  // The contact model is built only to derive the link from it. When its `asUri` is null the row
  // is left out, even though the discount has an email text.
  const mail = discount.email === null ? null : new HlrEmail({ id: null, email: discount.email, label: null }).asUri;
  // A link implies an email, but testing both lets the compiler narrow `discount.email` to a
  // string for the row's text.
  if (discount.email !== null && mail !== null) rows.push({ kind: 'email', text: discount.email, link: mail });
  const tel = discount.phone === null ? null : new HlrPhoneNumber({ id: null, number: discount.phone, label: null }).asUri;
  if (discount.phone !== null && tel !== null) rows.push({ kind: 'phone', text: discount.phone, link: tel });
  if (discount.url !== null) rows.push({ kind: 'web', text: discount.url, link: discount.url });
  return rows;
}

/**
 * Keyed by the same kinds as the contact rows, so a new kind needs an entry here for the dialog's
 * lookup to find an icon.
 */
const icons = {
  email: <MailOutlinedIcon fontSize="small" />,
  phone: <PhoneOutlinedIcon fontSize="small" />,
  web: <OpenInNewIcon fontSize="small" />,
} as const;

/**
 * Name and description are drawn for every discount; details, code and contacts appear only when
 * there are some, each together with its own caption.
 */
function DiscountDialog({ discount, onClose }: { discount: Discount; onClose: () => void }) {
  // Worked out before the markup because its length also decides whether the "Contact:" caption
  // and its card are drawn.
  const contacts = discountContactRows(discount);
  return (
    <QamDialog
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%', alignItems: 'flex-start' }}>
          <Box sx={{ ...Styles.dialogHeader, alignSelf: 'center', textAlign: 'center' }}>{discount.name}</Box>
          <Box sx={{ alignSelf: 'center', textAlign: 'center' }}>{discount.description}</Box>
          {discount.details !== null && <Box sx={{ alignSelf: 'center', textAlign: 'center' }}>{discount.details}</Box>}
          {discount.code !== null && (
            <>
              <Box>Use code:</Box>
              <QamItemCard child={<Box sx={{ ...Styles.itemCardText, width: '100%', textAlign: 'center' }}>{discount.code}</Box>} />
            </>
          )}
          {contacts.length > 0 && (
            <>
              <Box>Contact:</Box>
              <QamItemCard
                child={
                  <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
                    {contacts.map((row) => (
                      <ContactLine key={row.kind} icon={icons[row.kind]} text={row.text} onTap={() => openContact(row.link)} />
                    ))}
                  </Box>
                }
              />
            </>
          )}
        </Box>
      }
      actions={[<QamButton key="close" label="CLOSE" variant={QamButtonVariant.outlined} fullWidth onTap={onClose} />]}
    />
  );
}

/**
 * Returns at once, without waiting for the dialog to close. The app context is looked up at the
 * moment of the tap, not when the module loads.
 */
export function openDiscountDialog(discount: Discount): void {
  void appContext().dialogs.show<void>((close) => <DiscountDialog discount={discount} onClose={() => close()} />);
}

/** A card per discount still on offer, under "Discount" or "Discounts"; nothing when none is. */
export function OverviewDiscounts({ discounts }: { discounts: readonly Discount[] }) {
  // Without a second argument the time is taken anew on each call, so a discount that runs out
  // while shown stays until the next render; no timer here triggers one.
  const valid = validDiscounts(discounts);
  if (valid.length === 0) return null;
  return (
    <>
      <Box component="h3" sx={{ ...Styles.overviewSection, margin: 0 }}>
        {valid.length === 1 ? 'Discount' : 'Discounts'}
      </Box>
      {valid.map((discount) => (
        <QamItemCard
          key={discount.id}
          onTap={() => openDiscountDialog(discount)}
          child={
            <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
              <Box sx={Styles.itemCardText}>{discount.name}</Box>
              <Box sx={Styles.overviewDiscount}>{discount.description}</Box>
            </Box>
          }
        />
      ))}
    </>
  );
}
