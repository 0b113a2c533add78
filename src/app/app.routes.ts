import { Routes } from '@angular/router';

import { ModalController } from './core/modal-controller';
import { AuthGuard } from './core/auth.guard';
import { lazy } from './core/code-loading';

/**
 * The route table, with the screen kit's modal controller, which every screen below can inject. It
 * is not provided app-wide: a root service or the root component must not inject ModalController.
 * (Pick lists open their pop-overs themselves; no screen opens one of its own.)
 */
export const routes: Routes = [
  {
    path: '',
    providers: [ModalController],
    children: [
      { path: '', redirectTo: 'store', pathMatch: 'full' },
      {
        path: 'home',
        loadComponent: lazy(() => import('./store-front/home/home.page').then((m) => m.HomePage)),
      },
      {
        path: 'list',
        loadComponent: lazy(() => import('./store-front/list/list.page').then((m) => m.ListPage)),
      },
      {
        path: 'welcome',
        loadComponent: lazy(() => import('./store-front/welcome/welcome.page').then((m) => m.WelcomePage)),
      },
      { path: 'city', loadComponent: lazy(() => import('./account/city/city.page').then((m) => m.CityPage)) },
      {
        path: 'item/:macroCategory',
        loadComponent: lazy(() => import('./menu/item/item.page').then((m) => m.ItemPage)),
      },
      {
        path: 'option',
        loadComponent: lazy(() => import('./menu/option/option.page').then((m) => m.OptionPage)),
      },
      {
        path: 'cart',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./ordering/cart/cart.page').then((m) => m.CartPage)),
      },
      {
        path: 'offer',
        loadComponent: lazy(() => import('./ordering/offer/offer.page').then((m) => m.OfferPage)),
      },
      {
        path: 'checkout',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./ordering/checkout/checkout.page').then((m) => m.CheckoutPage)),
      },
      {
        path: 'login',
        loadComponent: lazy(() => import('./account/login/login.page').then((m) => m.LoginPage)),
      },
      {
        path: 'login-unconfirmed-modal',
        loadComponent: lazy(() =>
          import('./account/login-unconfirmed-modal/login-unconfirmed-modal.page').then(
            (m) => m.LoginUnconfirmedModalPage,
          ),
        ),
      },
      {
        path: 'signup',
        loadComponent: lazy(() => import('./account/signup/signup.page').then((m) => m.SignupPage)),
      },
      {
        path: 'forgot',
        loadComponent: lazy(() => import('./account/forgot/forgot.page').then((m) => m.ForgotPage)),
      },
      {
        path: 'address',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./account/address/address.page').then((m) => m.AddressPage)),
      },
      {
        path: 'done',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./ordering/done/done.page').then((m) => m.DonePage)),
      },
      {
        path: 'profile',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./account/profile/profile.page').then((m) => m.ProfilePage)),
      },
      {
        path: 'order/:inProgress',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./account/order/order.page').then((m) => m.OrderPage)),
      },
      {
        path: 'reservation',
        canActivate: [AuthGuard],
        loadComponent: lazy(() =>
          import('./bookings/reservation/reservation/reservation.page').then((m) => m.ReservationPage),
        ),
      },
      {
        path: 'edit-reservation/:id',
        canActivate: [AuthGuard],
        loadComponent: lazy(() =>
          import('./bookings/reservation/edit-reservation/edit-reservation.page').then(
            (m) => m.EditReservationPage,
          ),
        ),
      },
      {
        path: 'done-reservation/:id',
        canActivate: [AuthGuard],
        loadComponent: lazy(() =>
          import('./bookings/reservation/done-reservation/done-reservation.page').then(
            (m) => m.DoneReservationPage,
          ),
        ),
      },
      {
        path: 'rate/:id',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./account/rate/rate.page').then((m) => m.RatePage)),
      },
      {
        path: 'allergens',
        loadComponent: lazy(() =>
          import('./store-front/page/allergens/allergens.page').then((m) => m.AllergensPage),
        ),
      },
      {
        path: 'about',
        loadComponent: lazy(() => import('./store-front/page/about/about.page').then((m) => m.AboutPage)),
      },
      {
        path: 'how',
        loadComponent: lazy(() => import('./store-front/page/how/how.page').then((m) => m.HowPage)),
      },
      {
        path: 'faq',
        loadComponent: lazy(() => import('./store-front/page/faq/faq.page').then((m) => m.FaqPage)),
      },
      {
        path: 'contact',
        loadComponent: lazy(() =>
          import('./store-front/page/contact/contact.page').then((m) => m.ContactPage),
        ),
      },
      { path: 'lang', loadComponent: lazy(() => import('./account/lang/lang.page').then((m) => m.LangPage)) },
      {
        path: 'payment/:orderId',
        canActivate: [AuthGuard],
        loadComponent: lazy(() => import('./ordering/payment/payment.page').then((m) => m.PaymentPage)),
      },
      {
        path: 'image-modal',
        loadComponent: lazy(() =>
          import('./menu/image-modal/image-modal.page').then((m) => m.ImageModalPage),
        ),
      },
      {
        path: 'store',
        loadComponent: lazy(() => import('./store-front/store/store.page').then((m) => m.StorePage)),
      },
      {
        path: 'hotel',
        loadComponent: lazy(() => import('./bookings/hotel/hotel/hotel.page').then((m) => m.HotelPage)),
      },
      {
        path: 'book',
        loadComponent: lazy(() => import('./bookings/hotel/book/book.page').then((m) => m.BookPage)),
      },
      {
        path: 'search',
        loadComponent: lazy(() => import('./bookings/hotel/search/search.page').then((m) => m.SearchPage)),
      },
      {
        path: 'hotel/reservation',
        loadComponent: lazy(() =>
          import('./bookings/hotel/reservation/reservation.page').then((m) => m.HotelReservationPage),
        ),
      },
      {
        path: 'hotel/payment/:appUserHotelRoomId',
        loadComponent: lazy(() =>
          import('./bookings/hotel/payment/payment.page').then((m) => m.HotelPaymentPage),
        ),
      },
      {
        path: 'recipes',
        loadComponent: lazy(() =>
          import('./store-front/page/recipes/recipes.page').then((m) => m.RecipesPage),
        ),
      },
      {
        path: 'recipe/:id',
        loadComponent: lazy(() => import('./store-front/page/recipe/recipe.page').then((m) => m.RecipePage)),
      },
      {
        path: 'calendar',
        loadComponent: lazy(() => import('./store-front/calendar/calendar.page').then((m) => m.CalendarPage)),
      },
    ],
  },
];
