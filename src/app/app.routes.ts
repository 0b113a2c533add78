import { Routes } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';

import { AuthGuard } from './auth.guard';

/**
 * The route table. It loads after the app's start, together with the screen kit's overlay
 * controllers, which every screen below can inject. They are not provided app-wide: a root
 * service or the root component must not inject ModalController or PopoverController.
 */
export const routes: Routes = [
  {
    path: '',
    providers: [ModalController, PopoverController],
    children: [
      { path: '', redirectTo: 'store', pathMatch: 'full' },
      { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
      { path: 'list', loadComponent: () => import('./list/list.page').then((m) => m.ListPage) },
      { path: 'welcome', loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage) },
      { path: 'city', loadComponent: () => import('./account/city/city.page').then((m) => m.CityPage) },
      {
        path: 'item/:macroCategory',
        loadComponent: () => import('./item/item.page').then((m) => m.ItemPage),
      },
      { path: 'option', loadComponent: () => import('./option/option.page').then((m) => m.OptionPage) },
      {
        path: 'cart',
        canActivate: [AuthGuard],
        loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage),
      },
      { path: 'offer', loadComponent: () => import('./offer/offer.page').then((m) => m.OfferPage) },
      {
        path: 'checkout',
        canActivate: [AuthGuard],
        loadComponent: () => import('./checkout/checkout.page').then((m) => m.CheckoutPage),
      },
      { path: 'login', loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage) },
      {
        path: 'login-unconfirmed-modal',
        loadComponent: () =>
          import('./account/login-unconfirmed-modal/login-unconfirmed-modal.page').then(
            (m) => m.LoginUnconfirmedModalPage,
          ),
      },
      {
        path: 'signup',
        loadComponent: () => import('./account/signup/signup.page').then((m) => m.SignupPage),
      },
      {
        path: 'forgot',
        loadComponent: () => import('./account/forgot/forgot.page').then((m) => m.ForgotPage),
      },
      {
        path: 'address',
        canActivate: [AuthGuard],
        loadComponent: () => import('./account/address/address.page').then((m) => m.AddressPage),
      },
      {
        path: 'done',
        canActivate: [AuthGuard],
        loadComponent: () => import('./done/done.page').then((m) => m.DonePage),
      },
      {
        path: 'profile',
        canActivate: [AuthGuard],
        loadComponent: () => import('./account/profile/profile.page').then((m) => m.ProfilePage),
      },
      {
        path: 'order/:inProgress',
        canActivate: [AuthGuard],
        loadComponent: () => import('./account/order/order.page').then((m) => m.OrderPage),
      },
      {
        path: 'reservation',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('./reservation/reservation/reservation.page').then((m) => m.ReservationPage),
      },
      {
        path: 'edit-reservation/:id',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('./reservation/edit-reservation/edit-reservation.page').then((m) => m.EditReservationPage),
      },
      {
        path: 'done-reservation/:id',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('./reservation/done-reservation/done-reservation.page').then((m) => m.DoneReservationPage),
      },
      {
        path: 'rate/:id',
        canActivate: [AuthGuard],
        loadComponent: () => import('./account/rate/rate.page').then((m) => m.RatePage),
      },
      {
        path: 'allergens',
        loadComponent: () => import('./page/allergens/allergens.page').then((m) => m.AllergensPage),
      },
      { path: 'about', loadComponent: () => import('./page/about/about.page').then((m) => m.AboutPage) },
      { path: 'how', loadComponent: () => import('./page/how/how.page').then((m) => m.HowPage) },
      { path: 'faq', loadComponent: () => import('./page/faq/faq.page').then((m) => m.FaqPage) },
      {
        path: 'contact',
        loadComponent: () => import('./page/contact/contact.page').then((m) => m.ContactPage),
      },
      { path: 'lang', loadComponent: () => import('./lang/lang.page').then((m) => m.LangPage) },
      {
        path: 'payment/:orderId',
        canActivate: [AuthGuard],
        loadComponent: () => import('./payment/payment.page').then((m) => m.PaymentPage),
      },
      {
        path: 'image-modal',
        loadComponent: () => import('./image-modal/image-modal.page').then((m) => m.ImageModalPage),
      },
      { path: 'store', loadComponent: () => import('./store/store.page').then((m) => m.StorePage) },
      { path: 'hotel', loadComponent: () => import('./hotel/hotel/hotel.page').then((m) => m.HotelPage) },
      { path: 'book', loadComponent: () => import('./hotel/book/book.page').then((m) => m.BookPage) },
      { path: 'search', loadComponent: () => import('./hotel/search/search.page').then((m) => m.SearchPage) },
      {
        path: 'hotel/reservation',
        loadComponent: () =>
          import('./hotel/reservation/reservation.page').then((m) => m.HotelReservationPage),
      },
      {
        path: 'hotel/payment/:appUserHotelRoomId',
        loadComponent: () => import('./hotel/payment/payment.page').then((m) => m.HotelPaymentPage),
      },
      {
        path: 'recipes',
        loadComponent: () => import('./page/recipes/recipes.page').then((m) => m.RecipesPage),
      },
      {
        path: 'recipe/:id',
        loadComponent: () => import('./page/recipe/recipe.page').then((m) => m.RecipePage),
      },
      {
        path: 'calendar',
        loadComponent: () => import('./calendar/calendar.page').then((m) => m.CalendarPage),
      },
    ],
  },
];
