/*
 * Runs the same scenarios against both pages that hold the child form. Each row of the table
 * adapts one page: how to render it, reach the form, name its button, read back what was stored
 * and tell that saving ended. A case builds fresh services from setup, drives the page by its
 * visible labels, then reads the account document straight from the store, so it checks what was
 * written as well as what is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Services } from '@/platform';
import type { DocumentData } from '@/platform/documents';

import { failingDocuments } from '../../test/failingDocuments';
import { makeTestServices, parentUser, type TestServices } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { FirstChildPage } from '../initial/FirstChildPage';
import { ChildrenPage } from '../screens/children/ChildrenPage';

const PATH = `users/${parentUser.uid}`;
const EMPTY = 'Please enter a name';
const FAILED = '❌ Something went wrong. Please try again.';

/** The two places that ask for a child's name and picture, each as the parent reaches its form. */
const forms = [
  {
    place: 'the first run',
    open: (s: Services) => renderScreen('FirstChildPage', FirstChildPage, s),
    // The form is already on the page, so there is nothing to press; it is async so both rows can
    // be awaited alike.
    openForm: async () => undefined,
    button: 'Continue',
    /** What the account says of the child once saved. */
    saved: (doc: DocumentData) => {
      // Here the child sits in two profile fields; wrapping them in a list gives both rows one
      // shape to compare.
      const { childName, childAvatar } = doc.profile as DocumentData;
      return [{ childName, childAvatar }];
    },
    done: () => screen.findByText('route:ParentConfigTabsPage {"isFirstConfig":true}'),
  },
  {
    place: "the parent's list of children",
    open: (s: Services) => renderScreen('ChildrenPage', ChildrenPage, s, { below: ['HomePage'] }),
    openForm: async () => fireEvent.press(await screen.findByRole('button', { name: 'Add a child' })),
    button: 'Save',
    // Here children are a map by id. The ids are dropped, and a double save that added a second
    // child would make the list too long to match.
    saved: (doc: DocumentData) =>
      Object.values((doc.children ?? {}) as Record<string, DocumentData>).map(({ childName, childAvatar }) => ({
        childName,
        childAvatar,
      })),
    done: () => screen.findByText('✅ Child added'),
  },
];

function setup() {
  return makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile: { isconfig: false } } } });
}
const doc = async (s: TestServices) => (await s.documents.get(PATH)).data!;

describe("a child's form and the button that saves it", () => {
  it.each(forms)(
    '$place: a blank name is said under the field and saves nothing; a name then saves once, even pressed twice',
    async ({ open, openForm, button, saved, done }) => {
      const s = setup();
      open(s);
      await openForm();
      // Taken after the form is open, so only what the refused save writes could make a
      // difference.
      const before = await doc(s);
      fireEvent.changeText(await screen.findByLabelText("Child's name"), '   ');
      // The async act lets the action's promise settle, so the checks below can look at once
      // without waiting.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      expect(screen.getByText(EMPTY)).toBeTruthy();
      expect(await doc(s)).toEqual(before);

      fireEvent.changeText(screen.getByLabelText("Child's name"), 'Lina');
      fireEvent.press(screen.getByLabelText('Owl'));
      // Spied on only after the refused save, so the count covers just the two presses below; the
      // spy still calls through, so the name is stored.
      const updates = jest.spyOn(s.documents, 'update');
      // Both presses share one act, so the second can arrive before the button is redrawn as
      // disabled.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: button }));
        fireEvent.press(screen.getByRole('button', { name: button }));
      });
      expect(await done()).toBeTruthy();
      expect(updates).toHaveBeenCalledTimes(1);
      expect(saved(await doc(s))).toEqual([{ childName: 'Lina', childAvatar: 'owl' }]);
      expect(screen.queryByText(EMPTY)).toBeNull();
    },
  );

  it.each(forms)('$place: a failed save is said, and the form stays to be saved again', async (form) => {
    const s = setup();
    const f = failingDocuments(s.documents);
    // The page writes through the failing wrapper, while doc(s) reads the store beneath it.
    form.open({ ...s, documents: f.store });
    await form.openForm();
    fireEvent.changeText(await screen.findByLabelText("Child's name"), 'Lina');
    f.failNext('update');
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByLabelText("Child's name").props.value).toBe('Lina');
    // The button is disabled while the action is busy, and a press made then would be ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: form.button })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    expect(await form.done()).toBeTruthy();
    // No picture was pressed in this case, so any avatar the form started with will do.
    expect(form.saved(await doc(s))).toEqual([{ childName: 'Lina', childAvatar: expect.any(String) }]);
  });

  it('in the list of children, a form opened anew says nothing of the name refused before', async () => {
    renderScreen('ChildrenPage', ChildrenPage, setup(), { below: ['HomePage'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Add a child' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText(EMPTY)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add a child' }));
    expect(await screen.findByLabelText("Child's name")).toBeTruthy();
    // The message is state of useChildFormAction, not of ChildForm, so it outlasts the closed form
    // unless clearError runs.
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});
