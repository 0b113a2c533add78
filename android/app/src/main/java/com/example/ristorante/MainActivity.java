package com.example.ristorante;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
