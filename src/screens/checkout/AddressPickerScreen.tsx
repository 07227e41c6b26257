import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { Address } from '../../api/types';
import { useSendAddressList } from '../../queries/addresses';
import { useT, type MessageId } from '../../i18n';
import type { RootScreenProps } from '../../shell/navigation/types';
import { showConfirm, toastWarning } from '../../stores/feedback';
import { useCheckoutStore } from '../../stores/useCheckoutStore';
import { AddressEditor } from './address/AddressEditor';
import { AddressList } from './address/AddressList';
import { buildAddress, savedAddresses } from './address/addressDraft';
import { useAddressForm } from './address/useAddressForm';
import { useAddressSearch } from './address/useAddressSearch';

type Mode = 'list' | 'add' | 'edit';

export type AddressPickerScreenProps = RootScreenProps<'AddressPicker'>;

/**
 * Chooses the delivery address: a list of the saved ones, and an editor that pins a new or saved
 * address under the fixed pin in the middle of the map.
 */
export function AddressPickerScreen({ navigation, route }: AddressPickerScreenProps) {
  const t = useT();
  const required = route.params?.required === true;
  const address = useCheckoutStore((s) => s.address);
  const addresses = useCheckoutStore((s) => s.addresses);
  const setAddress = useCheckoutStore((s) => s.setAddress);
  const selectAddress = useCheckoutStore((s) => s.selectAddress);
  const removeAddress = useCheckoutStore((s) => s.removeAddress);
  // Every change of the saved list is sent to the profile on the server.
  const { mutateAsync: sendAddressList } = useSendAddressList();

  const saved = savedAddresses(addresses, address);
  const [mode, setMode] = useState<Mode>(() =>
    required || (addresses.length === 0 && !address) ? 'add' : 'list',
  );
  const [editingId, setEditingId] = useState<string | undefined>(undefined);
  const editing =
    editingId === undefined ? undefined : saved.find((entry) => entry.id === editingId);
  const seed = editing ?? (mode === 'add' ? undefined : address);

  const editor = useAddressForm(seed);
  const editorOpen = mode !== 'list';
  const search = useAddressSearch(editor.searchText, editor.form.center, editorOpen);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  // The current address is always one of the saved entries.
  useEffect(() => {
    if (addresses.length === 0 && address) setAddress(address);
  }, [addresses, address, setAddress]);

  // A required picker opened from a screen has no way back but a save.
  useEffect(() => {
    if (required) navigation.setOptions?.({ gestureEnabled: false });
  }, [required, navigation]);

  const { locate } = editor;
  const seedHasPin = seed?.lat !== undefined && seed?.lat !== null;
  useEffect(() => {
    if (editorOpen && !seedHasPin) void locate(false);
  }, [editorOpen, editingId, seedHasPin, locate]);

  // Opened straight from a web address there is no screen beneath: the shop stands in for it.
  // (In the start-up gate both calls do nothing; the saved address lets the app through.)
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);

  const closeEditor = useCallback(() => {
    if (required) return;
    if (saved.length === 0) {
      leave();
      return;
    }
    setMode('list');
    setEditingId(undefined);
  }, [required, saved.length, leave, setMode, setEditingId]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      if (required) return true;
      if (mode !== 'list') {
        closeEditor();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [navigation, required, mode, closeEditor]);

  const startEditing = (entry: Address) => {
    setEditingId(entry.id);
    setMode('edit');
    editor.reset(entry);
  };

  const startAdding = () => {
    setEditingId(undefined);
    setMode('add');
    editor.reset();
  };

  const choose = async (entry: Address) => {
    selectAddress(entry.id);
    await sendAddressList();
    if (editor.isShown()) leave();
  };

  const confirmDelete = (entry: Address) => {
    showConfirm({
      title: t('address.removeTitle'),
      message: t('address.removeMessage', { label: entry.label }),
      confirmText: t('address.delete'),
      destructive: true,
      icon: 'trash-outline',
      onConfirm: () => {
        removeAddress(entry.id);
        void sendAddressList();
      },
    });
  };

  const save = () => {
    if (savingNow.current) return;
    const check = buildAddress(editor.form, editing, address, Date.now());
    if (!check.ok) {
      toastWarning(check.title, check.message);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      setAddress(check.address);
      void sendAddressList();
      if (!required) {
        setMode('list');
        setEditingId(undefined);
      } else {
        // Opened from the cart or checkout: back to where the address was asked for.
        leave();
      }
    } finally {
      savingNow.current = false;
      if (editor.isShown()) setSaving(false);
    }
  };

  if (mode === 'list') {
    return (
      <AddressList
        entries={saved}
        currentId={address?.id}
        onBack={leave}
        onSelect={(entry) => void choose(entry)}
        onEdit={startEditing}
        onDelete={confirmDelete}
        onAdd={startAdding}
      />
    );
  }

  const [titleId, saveId]: [MessageId, MessageId] = required
    ? ['address.setTitle', 'address.saveRequired']
    : mode === 'add'
      ? ['address.addTitle', 'address.saveAdd']
      : ['address.editTitle', 'address.saveEdit'];

  return (
    <AddressEditor
      title={t(titleId)}
      required={required}
      saveText={t(saveId)}
      onBack={required ? undefined : closeEditor}
      editor={editor}
      results={search.results}
      nothingFoundFor={search.nothingFoundFor}
      searching={search.searching}
      saving={saving}
      onSave={save}
    />
  );
}
