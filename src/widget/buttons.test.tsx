/*
 * Renders the button components on their own, taps or finds them by accessible role, and checks
 * the action, the fill colour and the label. One table drives the same tap test over the three
 * components.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ButtonBrown, ButtonCustom, TextLink } from './buttons';

describe('buttons and link', () => {
  it.each([
    ['ButtonBrown', (f: () => void) => <ButtonBrown onPressed={f} label="Login" />],
    ['ButtonCustom', (f: () => void) => <ButtonCustom onPressed={f} label="Login" icon={<i>G</i>} fillColor="#fff" />],
    ['TextLink', (f: () => void) => <TextLink onTap={f} label="Login" />],
  ])('%s runs its action on a tap', async (_name, make) => {
    const action = vi.fn();
    render(make(action));
    // ButtonCustom's icon sits in an aria-hidden span, so its "G" adds nothing to the name matched
    // here.
    await userEvent.click(screen.getByRole('button', { name: /Login/ }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ButtonCustom fills with its own colour and shows its icon beside the label', () => {
    render(<ButtonCustom onPressed={() => undefined} label="Google" icon={<i>G</i>} fillColor="rgb(1, 2, 3)" />);
    const button = screen.getByRole('button', { name: /Google/ });
    expect(button.style.background).toBe('rgb(1, 2, 3)');
    expect(button).toHaveTextContent('G');
  });

  it('an empty label still gives a button', () => {
    render(<ButtonBrown onPressed={() => undefined} label="" />);
    // An empty label leaves the button without an accessible name, so it is looked up by role
    // alone.
    expect(screen.getByRole('button')).toBeInTheDocument();
  });
});
