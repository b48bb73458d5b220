import { render, screen } from '@testing-library/react-native';

import { BrandLogo, BrandTagline } from './BrandImages';

describe('brand images', () => {
  it('draws the logo in a 4.8 : 1 box, labelled with the product name', () => {
    render(<BrandLogo height={22} />);
    const logo = screen.getByLabelText('Tamrel');
    expect(logo).toHaveStyle({ width: 105.6, height: 22 });
    expect(logo.props.contentFit).toBe('contain');
  });

  it('draws the tagline in a 155 : 43 box with the tagline in its label', () => {
    render(<BrandTagline width={230} />);
    const tagline = screen.getByLabelText('Tamrel — quotes, invoices, clients');
    const { height } = tagline.props.style[0] ?? tagline.props.style;
    expect(height).toBeCloseTo(63.81, 1);
    expect(tagline).toHaveStyle({ width: 230 });
  });

  it('uses 26 and 240 points when no size is given', () => {
    render(<BrandLogo />);
    expect(screen.getByLabelText('Tamrel')).toHaveStyle({ height: 26, width: 124.8 });
    render(<BrandTagline />);
    expect(screen.getByLabelText('Tamrel — quotes, invoices, clients')).toHaveStyle({ width: 240 });
  });
});
