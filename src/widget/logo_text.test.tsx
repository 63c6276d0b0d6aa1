/*
 * Renders the logo and checks its source, its size candidates and the inline box styles.
 */
import { render, screen } from '@testing-library/react';
import { LogoText } from './logo_text';

describe('LogoText', () => {
  it('shows the packaged logo in a 55 px box with 40 px below', () => {
    const { container } = render(<LogoText />);
    const img = screen.getByRole('img', { name: 'Brinmoor' });
    expect(img).toHaveAttribute('src', 'assets/images/logotext.png');
    // The browser picks the drawing for 55 px at the screen's density.
    expect(img).toHaveAttribute('sizes', '55px');
    // Candidates are parted by a comma and a space, address and width by one space, so index 1 is
    // the width, such as `100w`.
    expect(img.getAttribute('srcset')?.split(', ').map((c) => c.split(' ')[1])).toEqual(['100w', '200w', '300w']);
    expect(img.style.width).toBe('55px');
    expect((container.firstElementChild as HTMLElement).style.paddingBottom).toBe('40px');
  });
});
