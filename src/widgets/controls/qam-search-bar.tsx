import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type RefObject } from 'react';
import { debounceTime, Subject } from 'rxjs';
import filterWhiteUrl from '../../assets/images/filter-white.svg';
import filterUrl from '../../assets/images/filter.svg';
import { filterProvider, locationSearchProvider } from '../../data/providers/location-filter-providers';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';
import { QamLocationAttributeFilters } from './qam-location-attribute-filters';
import { QamLocationTypeFilters } from './qam-location-type-filters';
import { TextController, useControllerText } from '../controllers/text-controller';

/** A typed text is handed on once no other change follows within this time. */
const SEARCH_DEBOUNCE_MILLIS = 500;

const searchFill = '#F6F8FA';
const switchWidth = 75;

export interface QamSearchBarProps {
  /** The search field, which the sheet takes the focus from. */
  inputRef: RefObject<HTMLInputElement | null>;
  onFocus: () => void;
  /** Called with the new state after the filter switch has flipped the filter area. */
  onFilterSwitch: (shown: boolean) => void;
}

interface SearchInputProps {
  controller: TextController;
  inputRef: RefObject<HTMLInputElement | null>;
  onFocus: () => void;
}

/** The text input alone, so that typing redraws nothing else. */
function SearchInput({ controller, inputRef, onFocus }: SearchInputProps) {
  const text = useControllerText(controller);
  return (
    <InputBase
      inputRef={inputRef}
      value={text}
      placeholder="Search..."
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onFocus={onFocus}
      inputProps={{ 'aria-label': 'Search' }}
      sx={{ flex: '1 1 auto', paddingLeft: '16px', ...Styles.inputText }}
    />
  );
}

/**
 * The search field with its clear mark and the filter switch, and under it the filter area while
 * it is shown. Typing does not redraw the bar: the text reaches the search state after a pause,
 * and the clear mark follows that state.
 */
export function QamSearchBar({ inputRef, onFocus, onFilterSwitch }: QamSearchBarProps) {
  const store = useStore();
  const searchText = useAtomValue(locationSearchProvider);
  const filtersShown = useAtomValue(filterProvider);
  const [controller] = useState(() => new TextController(store.get(locationSearchProvider)));

  useEffect(() => {
    const texts = new Subject<string>();
    const subscription = texts.pipe(debounceTime(SEARCH_DEBOUNCE_MILLIS)).subscribe((text) => {
      if (store.get(locationSearchProvider) !== text) store.set(locationSearchProvider, text);
    });
    const stopListening = controller.subscribe(() => texts.next(controller.text));
    return () => {
      stopListening();
      subscription.unsubscribe();
    };
  }, [store, controller]);

  const clear = (): void => {
    controller.text = '';
  };

  const switchFilters = (): void => {
    const shown = !store.get(filterProvider);
    store.set(filterProvider, shown);
    onFilterSwitch(shown);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'stretch', height: 44, borderRadius: '9999px', backgroundColor: searchFill }}>
        <SearchInput controller={controller} inputRef={inputRef} onFocus={onFocus} />
        {searchText !== '' && (
          <IconButton aria-label="Clear search" size="small" onClick={clear} sx={{ alignSelf: 'center', color: AppColors.mutedText }}>
            <CloseIcon sx={{ fontSize: 16 }} />
          </IconButton>
        )}
        <ButtonBase
          aria-pressed={filtersShown}
          onClick={switchFilters}
          sx={{
            flex: `0 0 ${switchWidth}px`,
            gap: '6px',
            borderTopRightRadius: '9999px',
            borderBottomRightRadius: '9999px',
            backgroundColor: filtersShown ? AppColors.accent : 'transparent',
            fontFamily: 'inherit',
            ...(filtersShown ? Styles.toggledFilterIconText : Styles.filterIconText),
          }}
        >
          <img src={filtersShown ? filterWhiteUrl : filterUrl} alt="" width={16} height={16} />
          Filter
        </ButtonBase>
      </Box>
      {filtersShown && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <QamLocationTypeFilters />
          <QamLocationAttributeFilters />
        </Box>
      )}
    </Box>
  );
}
