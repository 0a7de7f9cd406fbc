/*
 * Checks the whole-form validator on a real form of two required fields, both when the form is
 * built and after edits in either order. The verdict is read from the confirmation control, since
 * the form itself gets no error.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { mustMatchValidator } from './must-match.validator';

function form(password = '', confirmation = '') {
  return new FormGroup(
    {
      password: new FormControl(password, { nonNullable: true, validators: [Validators.required] }),
      confirmPassword: new FormControl(confirmation, { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: mustMatchValidator('password', 'confirmPassword') },
  );
}

describe('mustMatchValidator', () => {
  it.each([
    ['an empty confirmation shows only required', 'segura123', '', { required: true }],
    ['a confirmation that differs', 'segura123', 'segura12', { mustMatch: true }],
    ['a confirmation that repeats the password', 'segura123', 'segura123', null],
  ])('%s', (_case, password, confirmation, errors) => {
    // Building the group already runs its validator, so the verdict is there without any edit.
    const f = form(password, confirmation);
    expect(f.controls.confirmPassword.errors).toEqual(errors);
    expect(f.errors).toBeNull();
  });

  it('judges the confirmation again when the password is edited after it', () => {
    const f = form();
    f.controls.confirmPassword.setValue('segura123');
    // The password is still empty here, so "segura123" differs from "".
    expect(f.controls.confirmPassword.errors).toEqual({ mustMatch: true });
    // Setting the password re-runs the group's validator, which clears the confirmation's error
    // although that control was not touched.
    f.controls.password.setValue('segura123');
    expect([f.controls.confirmPassword.errors, f.valid]).toEqual([null, true]);
    f.controls.password.setValue('segura1234');
    expect([f.controls.confirmPassword.errors, f.valid]).toEqual([{ mustMatch: true }, false]);
  });

  it('leaves a form without the named controls alone', () => {
    const f = new FormGroup({ a: new FormControl('x') }, { validators: mustMatchValidator('password', 'confirmPassword') });
    // get() finds neither name, so the validator returns before it compares or sets anything.
    expect([f.errors, f.valid]).toEqual([null, true]);
  });
});
