/*
 * Shows an on-screen keyboard over the page and sends the edited text back to whoever owns the
 * field. The parent holds the real value and the open flag; the component keeps only the language,
 * the shift state and a working copy of the text. A pressed key either changes the layout, closes
 * the keyboard or is applied to the copy, and the whole new text then goes out through `onChange`.
 * What the parent stores comes back as `value` and replaces the copy if it changed. For the menu
 * search a row of product buttons is added, and a choice there goes to the parent by product id.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Avatar,
  Box,
  Button,
  CloseButton,
  Group,
  Image,
  Paper,
  ScrollArea,
  Stack,
  Text,
  TextInput,
  UnstyledButton,
} from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { useTranslation } from 'react-i18next';
import Keyboard from 'react-simple-keyboard';
import 'react-simple-keyboard/build/css/index.css';
import '@/core/touchKeyboard/touchKeyboard.css';
import {
  COMPACT_KEYBOARD_QUERY,
  applyKeyAtEnd,
  getKeyboardLanguage,
  keyButtonTheme,
  keyboardLanguageKey,
  keyboardLayoutFor,
  languageOfKey,
  registerKeyDisplay,
  type KeyboardLanguage,
} from '@/core/touchKeyboard';
import { formatTenge } from '@/shared/money';
import type {
  RegisterKeyboardTarget,
  RegisterKeyboardTargetType,
  SearchOption,
} from './registerKeyboardRules';

export interface RegisterTouchKeyboardProps {
  opened: boolean;
  targetType: RegisterKeyboardTargetType | null;
  /**
   * Numeric mode stays on the default layout and ignores shift.
   */
  mode: 'text' | 'numeric';
  value: string;
  labelKey: RegisterKeyboardTarget['labelKey'] | null;
  /**
   * Drawn only when the target is the menu search.
   */
  searchOptions: readonly SearchOption[];
  onSearchOptionSelect: (productId: string) => void;
  /**
   * Receives the full text after each edit, not the single key.
   */
  onChange: (text: string) => void;
  /**
   * Only asks for closing. The keyboard disappears when the parent sets `opened` to false.
   */
  onClose: () => void;
}

/** The register's floating keyboard over the page, with product buttons while searching. */
export function RegisterTouchKeyboard(props: RegisterTouchKeyboardProps) {
  const { t, i18n } = useTranslation();
  // Reads the media query during the first render, so a small screen does not briefly get the wide
  // layout.
  const compact = useMediaQuery(COMPACT_KEYBOARD_QUERY, false, { getInitialValueInEffect: false });
  // The interface language only sets the starting layout. Later changes come from the language
  // keys.
  const [language, setLanguage] = useState<KeyboardLanguage>(() => getKeyboardLanguage(i18n.language));
  const [layoutName, setLayoutName] = useState('default');
  // The keyboard's own copy of the text, edited at its end; taken anew from the field when the
  // keyboard opens or the field changes from elsewhere.
  const [text, setText] = useState(props.value);
  // The last `value` taken into account. It lets the effect below tell a new value from one
  // already handled, so text the parent reads as the same value survives: if "12," is stored as
  // 12, `value` stays "12" and the comma remains for the next digit.
  const seen = useRef(props.value);
  const { opened, value, mode, onChange, onClose } = props;
  useEffect(() => {
    // Needed even when `value` has not changed, since the copy may still hold unfinished text from
    // the last use. Closed at "12," with 12 stored, it reopens as "12".
    if (opened) {
      setText(value);
      seen.current = value;
    }
  }, [opened]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Also runs after the keyboard's own typing, so the parent's version wins. If it caps a typed
    // 150 at 30, the text becomes "30".
    if (value !== seen.current) {
      seen.current = value;
      setText(value);
    }
  }, [value]);

  // Must stay below the hooks, which have to run in the same order whether open or closed. The
  // state survives while nothing is drawn, so the chosen language is still there next time.
  if (!opened) return null;

  // Updates the copy first-hand as well as the parent, so a key shows even when the parent's value
  // does not change.
  const report = (next: string) => {
    setText(next);
    onChange(next);
  };
  const close = () => {
    // The state outlives closing, so shift would otherwise still be on for the next field.
    setLayoutName('default');
    // Leaves the edited field, so touching it again opens the keyboard again.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onClose();
  };
  // Language, shift and enter keys are sorted out first; only what remains reaches `applyKeyAtEnd`
  // as text.
  const onKeyPress = (key: string) => {
    const nextLanguage = languageOfKey(key);
    if (nextLanguage) {
      setLanguage(nextLanguage);
      // A new language starts in lowercase, whatever the shift state was.
      setLayoutName('default');
    } else if (key === '{shift}') {
      // Shift is a toggle: typing a letter does not release it, so capitals continue until it is
      // pressed again.
      if (mode === 'text') setLayoutName(layoutName === 'shift' ? 'default' : 'shift');
    } else if (key === '{enter}') close();
    else report(applyKeyAtEnd(text, key));
  };

  const layout = keyboardLayoutFor(mode, language, compact, { withSymbols: false });
  const isSearch = props.targetType === 'menu-search';
  return (
    <Box
      data-dom-keyboard-root=""
      data-testid="register-touch-keyboard"
      onClick={close}
      style={{ position: 'fixed', inset: 0, zIndex: 300, background: 'rgba(0, 0, 0, 0.35)' }}
    >
      <Paper
        shadow="xl"
        radius="md"
        p="sm"
        onClick={(event) => event.stopPropagation()}
        // Keys keep the focus where it is.
        onMouseDown={(event) => {
          // Preventing the default stops the browser from moving focus to the pressed button.
          // Inputs are exempt, otherwise the text box could not be clicked into for typing on a
          // physical keyboard.
          if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
        }}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 12,
          transform: 'translateX(-50%)',
          width: 'min(1180px, calc(100vw - 24px))',
          maxHeight: 'calc(100vh - 24px)',
          overflowY: 'auto',
        }}
      >
        <Group justify="space-between" wrap="nowrap" mb="xs">
          <Text fw={600} truncate>
            {t('pos.touchKeyboardTitle')} · {props.labelKey ? t(props.labelKey) : t('pos.touchKeyboardTitle')}{' '}
            · {t(keyboardLanguageKey(language))}
          </Text>
          <CloseButton aria-label={t('common.hide')} onClick={close} />
        </Group>
        <Group gap="xs" wrap="nowrap" mb="xs">
          <TextInput
            style={{ flex: 1 }}
            value={text}
            placeholder={t('pos.touchKeyboardValuePlaceholder')}
            inputMode={mode === 'numeric' ? 'decimal' : undefined}
            data-touch-keyboard="off"
            data-testid="register-keyboard-value"
            onChange={(event) => report(event.currentTarget.value)}
          />
          <Button variant="default" onClick={() => report('')}>
            {t('pos.touchKeyboardClear')}
          </Button>
        </Group>
        {isSearch && (
          <SearchOptionsRow
            options={props.searchOptions}
            blank={text.trim() === ''}
            onSelect={props.onSearchOptionSelect}
          />
        )}
        <Keyboard
          layout={layout}
          layoutName={mode === 'numeric' ? 'default' : layoutName}
          display={registerKeyDisplay(t)}
          buttonTheme={keyButtonTheme(compact, language)}
          theme="hg-theme-default registerKeyboardTheme"
          onKeyPress={onKeyPress}
          preventMouseDownDefault
          disableCaretPositioning
          physicalKeyboardHighlight={false}
          disableButtonHold
        />
      </Paper>
    </Box>
  );
}

/**
 * Product buttons in one row that scrolls sideways. With no options it distinguishes two cases: a
 * blank search draws nothing, while a search with text says that nothing was found.
 */
function SearchOptionsRow({
  options,
  blank,
  onSelect,
}: {
  options: readonly SearchOption[];
  blank: boolean;
  onSelect: (productId: string) => void;
}) {
  const { t } = useTranslation();
  if (options.length === 0) {
    return blank ? null : (
      <Text c="dimmed" size="sm" mb="xs">
        {t('pos.menuSearchEmpty')}
      </Text>
    );
  }
  // An out-of-stock product stays visible but faded, and its disabled button never calls
  // `onSelect`. Without a photo the first letter of the name stands in.
  return (
    <ScrollArea type="auto" mb="xs" offsetScrollbars>
      <Group gap="xs" wrap="nowrap">
        {options.map((option) => (
          <UnstyledButton
            key={option.productId}
            disabled={option.outOfStock}
            onClick={() => onSelect(option.productId)}
            data-testid="register-keyboard-option"
            p="xs"
            style={{
              width: 168,
              flex: 'none',
              border: '1px solid var(--mantine-color-gray-3)',
              borderRadius: 8,
              opacity: option.outOfStock ? 0.5 : 1,
              cursor: option.outOfStock ? 'not-allowed' : 'pointer',
            }}
          >
            <Group gap="xs" wrap="nowrap">
              {option.photoUrl ? (
                <Image src={option.photoUrl} alt="" w={40} h={40} radius="sm" fit="cover" />
              ) : (
                <Avatar radius="sm" size={40} color="blue">
                  {option.name.trim().charAt(0).toUpperCase()}
                </Avatar>
              )}
              <Stack gap={0} style={{ minWidth: 0 }}>
                <Text size="sm" fw={600} lineClamp={2}>
                  {option.name}
                </Text>
                <Text size="xs" c="dimmed" truncate>
                  {option.categoryLabel ?? t('pos.noCategory')}
                </Text>
                <Text size="xs">{formatTenge(option.price)}</Text>
              </Stack>
            </Group>
          </UnstyledButton>
        ))}
      </Group>
    </ScrollArea>
  );
}
